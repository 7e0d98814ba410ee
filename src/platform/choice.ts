// The single-choice modal picker.

export interface ChoicePicker {
  /** Resolves with the index of the picked item, or null when the picker is cancelled. */
  pickOne(items: string[]): Promise<number | null>
}

export const sheetChoice: ChoicePicker = {
  async pickOne(items) {
    // The sheet's widgets load only when a screen first asks for a choice.
    const { showChoiceSheet } = await import('./choice-sheet')
    return showChoiceSheet(items)
  },
}
