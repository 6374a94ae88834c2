/**
 * Drives a component's template as a user would (tap a button, type in a field), so that a broken
 * binding fails the test as it would fail the user.
 */

/** Whether `element` shows: neither it nor any element around it is hidden. */
export function isShown(element: Element): boolean {
  return element.closest('[hidden]') === null;
}

/** The one shown button whose text is `name`. */
export function buttonNamed(root: HTMLElement, name: string): HTMLButtonElement {
  const found = [...root.querySelectorAll('button')].filter(
    (button) => button.textContent?.trim() === name && isShown(button),
  );
  if (found.length !== 1) throw new Error(`${found.length} shown buttons named "${name}"`);
  return found[0];
}

/** The one shown field whose label reads `label`: the label names it with `for`, or holds it. */
export function fieldLabelled(root: HTMLElement, label: string): HTMLInputElement {
  const found = [...root.querySelectorAll('label')]
    .filter((element) => element.textContent?.trim() === label && isShown(element))
    .map((element) =>
      element.htmlFor ? root.querySelector<HTMLInputElement>(`#${element.htmlFor}`) : element.querySelector('input'),
    )
    .filter((field): field is HTMLInputElement => field !== null);
  if (found.length !== 1) throw new Error(`${found.length} shown fields labelled "${label}"`);
  return found[0];
}

/** Types `text` into `field` as the keyboard would: its value changes, then it tells so. */
export function typeInto(field: HTMLInputElement, text: string): void {
  field.value = text;
  field.dispatchEvent(new Event('input'));
}
