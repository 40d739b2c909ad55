// The sign-up form's answers and its one submission: checked in form order, sent once until the
// answer, ending in the success layer or, with a fee due, on the pay page with the order the back
// end priced. Typed answers stay in this page's memory only: never logged, stored or put in a route.
import { reactive, ref } from 'vue'
import { getEnrollInfo, submitEnroll } from '@/util/api-activity'
import { openPayPage } from '@/util/pay-ticket'
import { NETWORK_BUSY } from '@/util/texts'
import { msg } from '@/util/util'
import { checkedNames, cleanValue, formProblem, type ActivityRecord, type Deduction, type SignupField } from './activity'

/**
 * Holds the state of one form page. `load` has to succeed before `submit` does anything, and
 * `activityId` is a getter, read again for each request.
 */
export function useEnroll(activityId: () => string) {
  const formList = ref<SignupField[]>([])
  const formData = reactive<Record<string, string>>({})
  const event = ref<ActivityRecord | null>(null)
  const deduction = ref<Deduction>({})
  const pickerData = ref<string[]>([])
  // Kept as '0' or '1' here and turned into a number when it is sent.
  const isDeduction = ref('0')
  const isSuccess = ref(false)
  const submitting = ref(false)
  const loadError = ref('')

  async function load(): Promise<void> {
    loadError.value = ''
    try {
      const res = await getEnrollInfo(activityId())
      if (res.data?.msg !== 'ok') {
        loadError.value = String(res.data?.data?.info || NETWORK_BUSY)
        return
      }
      const data = res.data.data ?? {}
      formList.value = Array.isArray(data.formList) ? data.formList : []
      // Seeding with '' gives unanswered fields a key in the submitted JSON too, and a repeated
      // load keeps what was already typed.
      for (const f of formList.value) formData[f.field] = formData[f.field] ?? ''
      event.value = data.event ?? null
      deduction.value = data.deduction ?? {}
      pickerData.value = Array.isArray(data.pickerData) ? data.pickerData.map(String) : []
    } catch {
      loadError.value = NETWORK_BUSY
    }
  }

  // Stores the cleaned text and also returns it, so the caller can display the same value that
  // will be submitted.
  function onInput(f: SignupField, value: unknown): string {
    const clean = cleanValue(f.form_type, value)
    formData[f.field] = clean
    return clean
  }

  function onChecked(f: SignupField, entry: { name: string; checked?: boolean }): void {
    // Flipped before `checkedNames` reads the list, so `entry` has to be one of `f.list`'s own
    // objects; a copy would leave the stored answer unchanged.
    entry.checked = !entry.checked
    formData[f.field] = checkedNames(f.list)
  }

  function changeMessagePush(on: boolean): void {
    isDeduction.value = on ? '1' : '0'
  }

  async function submit(): Promise<void> {
    // `event` is null until a load brings one, which keeps an unloaded form from being sent.
    if (submitting.value || !event.value) return
    const problem = formProblem(formList.value, formData)
    if (problem) {
      msg(problem)
      return
    }
    // Set before the first await, so a second tap in the same tick already finds it true.
    submitting.value = true
    try {
      const res = await submitEnroll({ id: activityId(), datum: JSON.stringify(formData), isDeduction: isDeduction.value === '1' ? 1 : 0 })
      const data = res.data?.data ?? {}
      if (res.data?.msg !== 'ok') {
        msg(String(data.info || NETWORK_BUSY))
        return
      }
      // Without an order id there is nothing to pay, and the sign-up ends here.
      if (!data.order_id) {
        isSuccess.value = true
        return
      }
      // `isSuccess` stays false on this path, because the payment is still due.
      openPayPage({
        type: 'event', isType: 4, toPage: 4, id: activityId(), orderId: data.order_id, midKey: data.order_id,
        totalPrice: data.totalPrice, goodsName: event.value.title, isCash: data.is_cash, cashType: data.cash_type,
      })
    } catch {
      // Also reached when opening the pay page throws, not just when the request fails.
      msg(NETWORK_BUSY)
    } finally {
      // Runs after the early returns as well, so the button works again after a refusal.
      submitting.value = false
    }
  }

  return { formList, formData, event, deduction, pickerData, isDeduction, isSuccess, submitting, loadError, load, onInput, onChecked, changeMessagePush, submit }
}
