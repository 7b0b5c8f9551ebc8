import type { DirectoryPerson } from './directoryPerson';

/** Two records of one person that would be drawn alike: every field the same. */
function sameRecord(a: DirectoryPerson, b: DirectoryPerson): boolean {
  return a === b || JSON.stringify(a) === JSON.stringify(b);
}

/**
 * The people of a new answer, reusing the records of the list shown before
 * wherever a person came back unchanged, and the list itself when the answer
 * holds the very same people in the same order. A search that finds the same
 * people then hands its holders the same values, and nothing is drawn again.
 */
export function keepSamePeople(
  shown: readonly DirectoryPerson[],
  answer: DirectoryPerson[],
): DirectoryPerson[] {
  if (answer === shown || shown.length === 0) return answer;
  const byId = new Map(shown.map((person) => [person.id, person]));
  let unchanged = answer.length === shown.length;
  const people = answer.map((person, i) => {
    const before = byId.get(person.id);
    const kept = before !== undefined && sameRecord(before, person) ? before : person;
    if (kept !== shown[i]) unchanged = false;
    return kept;
  });
  return unchanged ? (shown as DirectoryPerson[]) : people;
}
