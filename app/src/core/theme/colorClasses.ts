/**
 * Colours that come from data (a member's avatar colour) as class names, each rule written once:
 * a list of two hundred rows with inline colours costs a style parse per row, a class does not.
 */
const classes = new Map<string, string>();
let sheet: CSSStyleSheet | null = null;

function rules(): CSSStyleSheet | null {
  if (sheet === null && typeof document !== 'undefined') {
    const element = document.createElement('style');
    element.dataset.kavora = 'colors';
    document.head.appendChild(element);
    sheet = element.sheet;
  }
  return sheet;
}

/** A class that sets `property` to `value`, a #RRGGBB colour (nothing else reaches the rule). */
export function colorClass(property: 'color' | 'background', value: string): string {
  if (!/^#[0-9a-f]{6}$/i.test(value)) throw new Error(`Not a #RRGGBB colour: ${value}`);
  const key = `${property}:${value}`;
  let name = classes.get(key);
  if (name === undefined) {
    name = `kv-c${classes.size}`;
    rules()?.insertRule(`.${name}{${property}:${value}}`, 0);
    classes.set(key, name);
  }
  return name;
}
