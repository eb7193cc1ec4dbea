import { configure } from '@testing-library/react-native';

// A lazily loaded screen is transformed on its first import, which takes longer on a busy machine.
configure({ asyncUtilTimeout: 10000 });
