/*
 * Feeds tables of names, roles, paths, statuses and versions through the pure label functions and
 * compares the text that comes back. No row depends on another, so a new case is just one more
 * row.
 */
import {
  ancestorLabel,
  displayName,
  initials,
  roleLabel,
  statusLabel,
  versionLabel,
} from './personLabels';

// The e-mail is the same for all rows, so a row that expects it shows both names were empty once
// trimmed; the initials are then "?", since they are made from the names alone.
describe('displayName and initials', () => {
  it.each([
    ['Ana', 'Costa', 'Ana Costa', 'AC'],
    ['  ana ', ' costa ', 'ana costa', 'AC'],
    ['ben', null, 'ben', 'BE'],
    [undefined, 'Li', 'Li', 'LI'],
    [null, 'q', 'q', 'Q'],
    ['', '  ', 'who@northwind.test', '?'],
    [undefined, undefined, 'who@northwind.test', '?'],
    ['élodie', 'ørsted', 'élodie ørsted', 'ÉØ'],
  ])('of %p %p are %p and %p', (firstName, lastName, name, letters) => {
    expect(displayName({ firstName, lastName, email: 'who@northwind.test' })).toBe(name);
    expect(initials(firstName, lastName)).toBe(letters);
  });
});

describe('roleLabel', () => {
  it.each([
    ['tenant_admin', 'Admin'],
    ['tenant_user', 'User'],
    ['owner', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('of %p is %p', (role, label) => {
    expect(roleLabel(role)).toBe(label);
  });
});

describe('ancestorLabel', () => {
  it.each([
    [[], ''],
    [null, ''],
    [[{ name: 'Northwind' }], ''],
    [[{ name: 'Northwind' }, { name: 'Sales' }], 'Northwind'],
    [[{ name: 'Northwind' }, { name: 'Europe' }, { name: 'Sales' }], 'Northwind › Europe'],
  ])('of %j is %p', (path, label) => {
    expect(ancestorLabel(path)).toBe(label);
  });
});

// The underscore turns into a space before trimming, so "_" ends up empty. Only the first
// character is raised, which is why PASSWORD keeps its capitals.
describe('statusLabel', () => {
  it.each([
    ['active', 'Active'],
    ['pending_review', 'Pending review'],
    ['force_change_PASSWORD', 'Force change PASSWORD'],
    ['_', ''],
    ['', ''],
    [undefined, ''],
  ])('of %p is %p', (status, label) => {
    expect(statusLabel(status)).toBe(label);
  });
});

describe('versionLabel', () => {
  it.each([
    ['1.4.0', 'Version 1.4.0'],
    ['', undefined],
    [undefined, undefined],
    [null, undefined],
  ])('of %p is %p', (version, label) => {
    expect(versionLabel(version)).toBe(label);
  });
});
