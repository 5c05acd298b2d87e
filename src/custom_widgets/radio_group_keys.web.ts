import { useEffect, useRef, type RefObject } from 'react';

/** The arrow keys' steps through a radio group: on to the next choice, or back. */
const ARROW_STEPS: Readonly<Record<string, 1 | -1>> = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 };

/**
 * A browser's keyboard for a radio group (the element `group` holds, with its choices as
 * elements of role "radio" in order), as in the platform's own radio groups: an arrow key moves
 * focus to the next or previous choice, round from the last to the first, and chooses it; Space
 * chooses the focused one (the pressable reads Enter, but Space only on a button). `choose` gets
 * the choice's place in the group.
 */
export function useRadioGroupKeys(group: RefObject<unknown>, choose: (index: number) => void): void {
  const latestChoose = useRef(choose);
  latestChoose.current = choose;

  useEffect(() => {
    const element = group.current as HTMLElement | null;
    if (element === null) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      const step = ARROW_STEPS[event.key];
      if (step === undefined && event.key !== ' ') return;
      const radios = Array.from(element.querySelectorAll<HTMLElement>('[role="radio"]'));
      const at = radios.findIndex((radio) => event.target instanceof Node && radio.contains(event.target));
      if (at < 0) return;
      // Neither the page nor the row of chips scrolls: the keys are the group's.
      event.preventDefault();
      if (step === undefined) {
        latestChoose.current(at);
        return;
      }
      const next = (at + step + radios.length) % radios.length;
      radios[next]?.focus();
      latestChoose.current(next);
    };
    element.addEventListener('keydown', onKey);
    return () => element.removeEventListener('keydown', onKey);
  }, [group]);
}

/**
 * A radio group is one stop of the Tab order: its checked choice (or its first, when none is),
 * so Tab enters and leaves the group in one press and the arrows move within it.
 */
export function radioTabIndex(tabStop: boolean): 0 | -1 {
  return tabStop ? 0 : -1;
}
