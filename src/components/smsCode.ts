import { computed, onScopeDispose, ref } from 'vue'
import { toast } from '@/common/feedback'
import { tender } from '@/common/api'
import { isMobile } from '@/common/validate'

/** The countdown while no code has been asked for: the link shows. */
export const SMS_IDLE = 60
/** The first second shown after the tap; the user waits 59 down to 0, sixty seconds. */
export const SMS_START = 59

/** One tick of the countdown: 0 returns to idle, any other value goes down by one. */
export function nextSecond(seconds: number): number {
  return seconds === 0 ? SMS_IDLE : seconds - 1
}

export function smsLinkText(seconds: number): string {
  return seconds === SMS_IDLE ? '获取验证码' : `${seconds}秒后重新获取`
}

/**
 * The "获取验证码" link of a form: checks the number, counts down from 59 every second while
 * the service sends the code, and returns at once when the code could not be sent. The
 * countdown ends with the screen.
 */
/** Which code: the phone login's, or the registration's. */
export type SmsCodePurpose = 'login' | 'register'

const senders = { login: tender.account.sendLoginCode, register: tender.account.sendSmsCode }

export function useSmsCode(purpose: SmsCodePurpose) {
  const seconds = ref(SMS_IDLE)
  let timer: ReturnType<typeof setInterval> | undefined

  function reset() {
    clearInterval(timer)
    timer = undefined
    seconds.value = SMS_IDLE
  }
  onScopeDispose(reset)

  async function send(phone: string): Promise<void> {
    if (seconds.value !== SMS_IDLE) return
    if (!isMobile(phone)) return toast('请输入正确的手机号')
    seconds.value = SMS_START
    timer = setInterval(() => {
      seconds.value = nextSecond(seconds.value)
      if (seconds.value === SMS_IDLE) reset()
    }, 1000)
    // A refused code shows its msg (the service layer does) and the link comes back at once;
    // so it does when no answer came, for the user to try again.
    const answer = await senders[purpose]({ phone }, { action: true })
    if (!answer.ok) return reset()
    if (typeof answer.body.msg === 'string' && answer.body.msg) toast(answer.body.msg)
  }

  return {
    seconds,
    idle: computed(() => seconds.value === SMS_IDLE),
    text: computed(() => smsLinkText(seconds.value)),
    send,
  }
}
