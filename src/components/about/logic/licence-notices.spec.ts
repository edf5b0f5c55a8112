import { describe, expect, it } from 'vitest';
import { readLicenceNotices } from './licence-notices';

describe('reading the licence notices file', () => {
  it.each([
    { case: 'not an object', file: 'text', result: [] },
    { case: 'no package list', file: { packages: 'x' }, result: [] },
    { case: 'an empty list', file: { packages: [] }, result: [] },
    {
      case: 'entries without a name or text left out',
      file: { packages: [{ name: 'a', text: 'A' }, { name: 'b' }, { text: 'C' }, null, ['d']] },
      result: [{ name: 'a', version: '', license: '', text: 'A' }],
    },
    {
      case: 'a whole entry kept, wrong types emptied',
      file: { packages: [{ name: 'a', version: '1.2.3', license: 'MIT', text: 'T' }, { name: 'b', version: 2, license: {}, text: 'U' }] },
      result: [
        { name: 'a', version: '1.2.3', license: 'MIT', text: 'T' },
        { name: 'b', version: '', license: '', text: 'U' },
      ],
    },
  ])('$case', ({ file, result }) => {
    expect(readLicenceNotices(file)).toEqual(result);
  });
});
