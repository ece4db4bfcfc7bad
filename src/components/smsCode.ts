import { computed } from 'vue'
import { TICK_MS, useCountdown } from '@/common/countdown'
import { toast } from '@/common/feedback'
import { tender } from '@/common/api'
import { isMobile } from '@/common/validate'

/** The countdown while no code has been asked for: the link shows. */
export const SMS_IDLE = 60
/** The first second shown after the tap; the user waits 59 down to 0, sixty seconds. */
export const SMS_START = 59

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
  // Sixty seconds of waiting: the link shows the seconds left before the last one, 59 down to 0.
  const countdown = useCountdown()
  const seconds = computed(() => (countdown.running.value ? countdown.seconds.value - 1 : SMS_IDLE))

  async function send(phone: string): Promise<void> {
    if (countdown.running.value) return
    if (!isMobile(phone)) return toast('请输入正确的手机号')
    countdown.start(Date.now() + (SMS_START + 1) * TICK_MS)
    // A refused code shows its msg (the service layer does) and the link comes back at once;
    // so it does when no answer came, for the user to try again.
    const answer = await senders[purpose]({ phone }, { action: true })
    if (!answer.ok) return countdown.stop()
    if (typeof answer.body.msg === 'string' && answer.body.msg) toast(answer.body.msg)
  }

  return {
    seconds,
    idle: computed(() => seconds.value === SMS_IDLE),
    text: computed(() => smsLinkText(seconds.value)),
    send,
  }
}
