import { configure } from '@testing-library/react-native';

// View tests wait on real HTTP to the stand-in service, which a busy machine slows down.
configure({ asyncUtilTimeout: 5000 });
