import { describe, expect, it } from 'vitest';
import { colorClass } from './colorClasses.ts';

describe('colour classes', () => {
  it('gives one class per colour and property, its rule in the page', () => {
    const red = colorClass('color', '#AA0000');
    expect(colorClass('color', '#AA0000')).toBe(red);
    expect(colorClass('background', '#AA0000')).not.toBe(red);
    const element = document.createElement('span');
    element.className = red;
    document.body.appendChild(element);
    expect(getComputedStyle(element).color).toBe('rgb(170, 0, 0)');
  });

  // Only colours reach the rule: a value that closes it and opens another is refused.
  it.each(['red', '#AA0000;}body{display:none', 'url(x)', ''])('refuses %j', (value) => {
    expect(() => colorClass('background', value)).toThrow();
  });
});
