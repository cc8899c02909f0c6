import { userEvent } from '@testing-library/react-native';

/**
 * The user in front of the screen: a press or typing fires what a touch or a keyboard fires,
 * in order (press in and out, focus, each key). Under fake timers it moves the clock itself.
 */
export const user = userEvent.setup();
