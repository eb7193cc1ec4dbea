import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Pressable, Text } from 'react-native';

import { renderScreen } from '@test/render-screen';

import { useDialog, type DialogRequest } from './dialog-host';
import { useSnackBar, type SnackBarOptions } from './snack-bar-host';

function SnackButton({ text, options }: { text: string; options?: SnackBarOptions }) {
  const show = useSnackBar();
  return (
    <Pressable testID={`show-${text}`} onPress={() => show(text, options)}>
      <Text>show</Text>
    </Pressable>
  );
}

function AskButton({
  request,
  onAnswer,
}: {
  request: DialogRequest<string>;
  onAnswer: (value?: string) => void;
}) {
  const ask = useDialog();
  return (
    <Pressable testID="ask" onPress={() => void ask(request).then(onAnswer)}>
      <Text>ask</Text>
    </Pressable>
  );
}

describe('the snack bar host', () => {
  afterEach(() => jest.useRealTimers());

  it('shows a text with its action, and a later one replaces it', () => {
    const onPress = jest.fn();
    renderScreen(
      <>
        <SnackButton text="Saved" options={{ action: { label: 'View', onPress } }} />
        <SnackButton text="Again" />
      </>,
    );
    fireEvent.press(screen.getByTestId('show-Saved'));
    expect(screen.getByText('Saved')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('View'));
    expect(onPress).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('show-Again'));
    expect(screen.getByText('Again')).toBeOnTheScreen();
    expect(screen.queryByText('Saved')).toBeNull();
  });

  it('shows one asked for after the current only once that one has gone', () => {
    jest.useFakeTimers();
    renderScreen(
      <>
        <SnackButton text="Hidden" />
        <SnackButton text="Blocked" options={{ afterCurrent: true }} />
      </>,
    );
    fireEvent.press(screen.getByTestId('show-Hidden'));
    fireEvent.press(screen.getByTestId('show-Blocked'));
    expect(screen.getByText('Hidden')).toBeOnTheScreen();
    expect(screen.queryByText('Blocked')).toBeNull();
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.getByText('Blocked')).toBeOnTheScreen();
  });

  it('refuses to be used outside its host', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<SnackButton text="x" />)).toThrow('outside a SnackBarHost');
  });
});

describe('the dialog host', () => {
  const request: DialogRequest<string> = {
    title: 'Update required',
    message: 'Install the new version to go on.',
    choices: [{ label: 'Update', value: 'update', testID: 'dialog-update', primary: true }],
  };

  it('answers the chosen value and closes', async () => {
    const onAnswer = jest.fn();
    renderScreen(<AskButton request={request} onAnswer={onAnswer} />);
    fireEvent.press(screen.getByTestId('ask'));
    expect(screen.getByText('Install the new version to go on.')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId('dialog-update')));
    expect(onAnswer).toHaveBeenCalledWith('update');
    expect(screen.queryByText('Update required')).toBeNull();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with dismissable %s, the back button closes it %i times', async (dismissable, closed) => {
    const onAnswer = jest.fn();
    renderScreen(<AskButton request={{ ...request, dismissable }} onAnswer={onAnswer} />);
    fireEvent.press(screen.getByTestId('ask'));
    const dialog = screen.getByTestId('velmo-dialog');
    expect(dialog).toBeOnTheScreen();
    await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(onAnswer).toHaveBeenCalledTimes(closed);
  });
});
