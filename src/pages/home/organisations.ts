import type { OrganisationKind } from './homeRules'

// The organisations of the dialog, in their own module: the first screen does without them
// until the dialog opens.

export interface Organisation {
  label: string
  link: string
}

export const organisations: Record<OrganisationKind, { icon: string; list: readonly Organisation[] }> = {
  绿色认证: {
    icon: 'static/images/home/lvseicon.png',
    list: [
      { label: '湖北省建筑节能协会', link: 'http://www.hbjzjnxh.com/' },
      { label: '中国建筑科学研究院有限公司认证中心', link: 'https://www.cabr.com.cn/' },
      { label: '北京中建协认证中心有限公司', link: 'http://www.cbiac.org.cn/' },
      { label: '国检测试控股集团北京有限公司', link: 'https://www.ctc.ac.cn/' },
    ],
  },
  质量检测: {
    icon: 'static/images/home/zhiliangicon.png',
    list: [
      { label: '中技国际工程有限公司', link: 'https://www.cntic.com.cn/' },
      { label: '湖北省产品质量监督检查研究院', link: 'http://www.hbzjy.com/' },
      { label: '国检集团', link: 'https://www.ctc.ac.cn/' },
    ],
  },
}
