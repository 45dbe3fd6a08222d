import type { MatcherFunction } from '@testing-library/react';

/**
 * Finds the innermost element whose whole text is `text`, also when the
 * values in it stand in elements of their own (isolated user texts).
 */
export function wholeText(text: string | RegExp): MatcherFunction {
  const matches = (shown: string | null) => (typeof text === 'string' ? shown === text : text.test(shown ?? ''));
  return (_content, element) =>
    element !== null && matches(element.textContent) && !Array.from(element.children).some((child) => matches(child.textContent));
}
