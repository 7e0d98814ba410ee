// The image chooser: one picture from the album, at full size.

export interface ImageChooser {
  /** Resolves with the chosen picture, or null when the user cancels. */
  chooseOne(): Promise<File | null>
}

export const browserImages: ImageChooser = {
  chooseOne() {
    return new Promise((resolve) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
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
  },
}
