import { fireEvent, screen, waitFor } from '@testing-library/react-native';

/**
 * Opens the menu whose anchor carries `menuTestID`, presses its entry `${menuTestID}-${entry}` and
 * waits until the menu has gone: the entry stays drawn until the closing animation has ended.
 */
export async function chooseFromMenu(menuTestID: string, entry: string): Promise<void> {
  const entryTestID = `${menuTestID}-${entry}`;
  fireEvent.press(screen.getByTestId(menuTestID));
  fireEvent.press(await screen.findByTestId(entryTestID));
  await waitFor(() => expect(screen.queryByTestId(entryTestID) === null).toBe(true));
}
