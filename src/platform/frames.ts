// The browser's drawing moments.

export interface Frames {
  /** Runs `work` once the browser has drawn what the page holds now (not while the page is hidden). */
  afterNextPaint(work: () => void): void
}

export const browserFrames: Frames = {
  afterNextPaint(work) {
    // A frame's callback runs before that frame is drawn; a task it queues runs after.
    requestAnimationFrame(() => setTimeout(work, 0))
  },
}
