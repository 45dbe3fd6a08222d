import { Fragment } from 'react';
import { safeDisplayName } from '@platform/share/share';

// A typed text may carry direction marks (a right-to-left override, U+202E, in
// "receita<U+202E>fdp.exe" makes it read "receitaexe.pdf"). Shown values are isolated,
// so their marks reorder nothing around them, and file names lose the marks entirely.

/** A file's name as the screens show it: the very name it is shared and downloaded under. */
export function shownFileName(name: string): string {
  return safeDisplayName(name);
}

/** A user's text set into a longer text (a question, a label), isolated from the words around it. */
export function isolated(text: string): string {
  return `\u2068${text}\u2069`;
}

/** A user's text on screen, isolated from what stands beside it. */
export function ShownText({ text }: { text: string }) {
  return <bdi>{text}</bdi>;
}

/** A file's name on screen: cleaned as `shownFileName` does, and isolated. */
export function ShownFileName({ name }: { name: string }) {
  return <bdi>{shownFileName(name)}</bdi>;
}

/** Values on one line, each isolated, joined by `separator`; empty ones are left out. */
export function ShownJoin({ parts, separator = ' · ' }: { parts: readonly (string | null | undefined)[]; separator?: string }) {
  const shown = parts.filter((part): part is string => Boolean(part));
  return (
    <>
      {shown.map((part, i) => (
        <Fragment key={i}>
          {i > 0 && separator}
          <bdi>{part}</bdi>
        </Fragment>
      ))}
    </>
  );
}
