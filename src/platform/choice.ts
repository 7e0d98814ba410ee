// The single-choice modal picker.

export interface ChoicePicker {
  /**
   * Resolves with the index of the picked item, or null when the picker is cancelled. `label` names
   * the picker for assistive technology (what is being chosen).
   */
  pickOne(items: string[], label?: string): Promise<number | null>
}

export const sheetChoice: ChoicePicker = {
  async pickOne(items, label) {
    // The sheet's widgets load only when a screen first asks for a choice.
    const { showChoiceSheet } = await import('./choice-sheet')
    return showChoiceSheet(items, label)
  },
}
