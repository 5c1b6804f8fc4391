// A history step (Back, Forward) has moved the address before anyone hears of it, and the router
// redraws as soon as it hears. The window's listeners run in the order they were added, so this
// one is added when the page starts, before the router's: a screen that must ask first can take
// the step back before the router sees it.

/** Answers true when it took the step over: the router then never hears of it. */
export type HistoryStepHold = (event: PopStateEvent) => boolean;

let hold: HistoryStepHold | null = null;

/** One screen at a time holds history steps; null lets them all through again. */
export function holdHistorySteps(next: HistoryStepHold | null): void {
  hold = next;
}

if (typeof window !== 'undefined')
  window.addEventListener('popstate', (event) => {
    if (hold?.(event)) event.stopImmediatePropagation();
  });
