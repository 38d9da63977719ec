import { COPY_SUFFIX, LEFTOVERS_SUFFIX } from '../../state';

const MARKS = [COPY_SUFFIX, LEFTOVERS_SUFFIX];

/**
 * A list's name cut into the name it was given and the marks its copies added, so that a title
 * cut short still shows what sets a copy or a leftover list apart from its original:
 * «Heti – maradék (másolat)» is «Heti» marked «– maradék (másolat)».
 */
export function listTitle(name: string): { base: string; marks: string } {
  let base = name;
  const marks: string[] = [];
  for (;;) {
    const mark = MARKS.find((suffix) => base.endsWith(suffix) && base.length > suffix.length);
    if (!mark) return { base, marks: marks.join(' ') };
    base = base.slice(0, -mark.length);
    marks.unshift(mark.trim());
  }
}
