// Vant's pull refresh with its styles: loaded with the first screen that pulls down to refresh.
import 'vant/es/pull-refresh/style'

export { PullRefresh as default } from 'vant'
