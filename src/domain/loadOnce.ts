// A load made once and shared by every caller, such as a chunk fetched on first use; one that
// failed (a bad network) is made again by the next caller.

export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined
      throw error
    }))
}
