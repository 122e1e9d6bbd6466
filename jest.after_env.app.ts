import { configure } from '@testing-library/react-native';

// View tests wait on real HTTP to the stand-in service, which a busy machine slows down.
configure({ asyncUtilTimeout: 10000 });

// Above that wait limit, so that a slow wait fails as the wait it is and not as a test timeout. A
// cold transform cache (a fresh clone) makes the first render of a file take seconds on its own.
// Set here: Jest reads no test timeout from a project's own configuration.
jest.setTimeout(30000);
