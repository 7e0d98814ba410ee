// "保存" and "提交" on a task screen where files are uploaded: each one call at a time, and none while
// a file is still on its way (the work would go without it); then a dialog says why. A "提交" right
// after "保存" (while its notice shows, say) is still sent.
import { computed, ref } from 'vue'
import type { FormFields } from '../platform/http'
import type { ResponseEnvelope } from '../net/client'
import { provideUploadsInProgress } from '../components/task/uploadsInProgress'
import { singleSend, type Send } from '../components/task/singleSend'

export type WorkAction = '保存' | '提交'

export function useWorkSending() {
  const uploading = provideUploadsInProgress()
  const sends: Record<WorkAction, Send> = { 保存: singleSend(), 提交: singleSend() }
  /** Whether the dialog shows, and what it says of the action held back. */
  const waiting = ref(false)
  const heldBack = ref<WorkAction>('保存')
  const waitText = computed(() => `文件正在上传，请等待上传完成后再${heldBack.value}`)

  function sendWork(action: WorkAction, url: string, fields: () => FormFields, success: (envelope: ResponseEnvelope) => void): void {
    if (uploading.value) {
      heldBack.value = action
      waiting.value = true
      return
    }
    sends[action](url, fields(), success)
  }

  return { sendWork, waiting, waitText }
}
