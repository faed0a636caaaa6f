// Set-up of the rendering tests: waitFor and findBy* wait for real answers (SQLite, the fake peers)
// as long as the other real waits, not the library's one second, which a busy machine outlasts.
import { configure } from '@testing-library/react-native';
import { REAL_WAIT_MS } from './support/timers';

configure({ asyncUtilTimeout: REAL_WAIT_MS });
