/**
 * The send of the resignation and upgrade forms: the remark is required;
 * while a request runs, and for good after "提交成功", a tap sends nothing;
 * a success shows the toast and goes back after the pause (`useFollowUp`).
 * A refusal leaves the form open with its values.
 */
import { ref } from 'vue'
import { post } from '@/navo/core'
import { platform } from '@/platform'
import { useFollowUp } from '@/utils/followUp'
import { toast } from '@/utils/functions'
import { remarkProblem, SUBMITTED } from './resignationOnboarding'

export function useRemarkSubmit(url: string, body: (remark: string) => unknown) {
  const remark = ref('')
  const sending = ref(false)
  const done = ref(false)
  const followUp = useFollowUp()

  function submit() {
    if (sending.value || done.value) return
    const problem = remarkProblem(remark.value)
    if (problem) return toast(problem)
    sending.value = true
    post({
      url,
      data: body(remark.value),
      success() {
        done.value = true
        platform.ui.showToast({ title: SUBMITTED, icon: 'success' })
        followUp.afterPause()
      },
      end() {
        sending.value = false
      },
    })
  }

  return { remark, done, submit }
}
