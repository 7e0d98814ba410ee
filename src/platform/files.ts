// The file picker: one file of any kind (or of the accepted kinds) from the phone.

export interface FilePicker {
  /** Resolves with the chosen file, or null when the user cancels. */
  chooseOne(): Promise<File | null>
}

/** Opens the system's file chooser once; `accept` narrows it (e.g. "image/*"). */
export function chooseFile(accept = ''): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    if (accept) input.accept = accept
    input.style.display = 'none'
    const finish = (file: File | null) => {
      input.remove()
      resolve(file)
    }
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true })
    input.addEventListener('cancel', () => finish(null), { once: true })
    document.body.append(input)
    input.click()
  })
}

export const browserFiles: FilePicker = {
  chooseOne: () => chooseFile(),
}
