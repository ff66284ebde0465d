/** @jest-environment node */
import { endpointTable } from './endpointTable';

// The app appends a path to its base URL and the backend puts "/" before it: a path is plain
// segments, with nothing that would end or change the address.
test.each(Object.entries(endpointTable))(
  'the path of %s is relative plain segments',
  (_key, entry) => {
    expect(entry.path).toMatch(/^[a-z0-9-]+(\/[a-z0-9-]+)*$/i);
  },
);
