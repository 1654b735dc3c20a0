/** A call put off to a task of its own, made once however often it is asked for meanwhile. */
export interface LaterOnce {
  ask(): void;
  cancel(): void;
}

/**
 * For what a list starts when its scroll reaches an end (the next page's request, the drawing that
 * marks it loading): run in the scroll event it would be part of the frame that brought the list to
 * its end, which then misses its refresh on a slow phone. A task of its own runs once that frame is
 * done, a moment later.
 */
export function laterOnce(run: () => void): LaterOnce {
  let timer: ReturnType<typeof setTimeout> | null = null;
  return {
    ask() {
      if (timer !== null) return;
      timer = setTimeout(() => {
        timer = null;
        run();
      }, 0);
    },
    cancel() {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    },
  };
}
