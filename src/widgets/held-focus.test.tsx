import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useRef, useState, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import { PaperProvider, Portal } from 'react-native-paper';

import { buildVelmoTheme } from '@/theme/velmo-theme';
import { DialogHost, useDialog } from '@/widgets/dialog-host';
import { HeldFocus, ModalLayer, modalSettleMs } from '@/widgets/held-focus';
import { VelmoBottomSheet } from '@/widgets/velmo-bottom-sheet';
import { VelmoFilledButton, VelmoOutlinedButton } from '@/widgets/velmo-buttons';
import { VelmoChip } from '@/widgets/velmo-chip';
import { VelmoIconButton } from '@/widgets/velmo-icon-button';

import { watchReaderFocus } from '@test/reader-focus';

type Opens = (open: () => void) => ReactNode;

/** The shared controls that open dialogs, each with the test id of its node the reader lands on. */
const openers: [string, Opens, string][] = [
  [
    'a filled button',
    (open) => (
      <VelmoFilledButton testID="opener" onPress={open}>
        Open
      </VelmoFilledButton>
    ),
    'opener',
  ],
  [
    'an outlined button',
    (open) => (
      <VelmoOutlinedButton testID="opener" onPress={open}>
        Open
      </VelmoOutlinedButton>
    ),
    'opener',
  ],
  [
    'a chip',
    (open) => (
      <VelmoChip testID="opener" kind="toggle" selected={false} onPress={open}>
        Open
      </VelmoChip>
    ),
    'opener',
  ],
  [
    // Under test the icon button's frame stands for it; on a device its first child is the control.
    'an icon button',
    (open) => (
      <VelmoIconButton testID="opener" icon="plus" accessibilityLabel="Open" onPress={open} />
    ),
    'opener-container',
  ],
];

function AskedDialog({ opens }: { readonly opens: Opens }) {
  const ask = useDialog();
  return opens(
    () =>
      void ask({
        title: 'Delete it?',
        choices: [{ label: 'Done', value: true, testID: 'done' }],
      }),
  );
}

/** A sheet kept open by its opener's screen, closed by its "Done" button. */
function Sheet({
  opens,
  sheet,
}: {
  readonly opens: Opens;
  readonly sheet: (content: ReactNode) => ReactNode;
}) {
  const [open, setOpen] = useState(false);
  const done = (
    <VelmoFilledButton testID="done" onPress={() => setOpen(false)}>
      Done
    </VelmoFilledButton>
  );
  return (
    <>
      {opens(() => setOpen(true))}
      {open ? sheet(done) : null}
    </>
  );
}

/** The dialog kinds, each opened from `opens` and closed with its "Done" button. */
const kinds: [string, (opens: Opens) => ReactNode][] = [
  ["the dialog host's question", (opens) => <AskedDialog opens={opens} />],
  [
    'a bottom sheet',
    (opens) => (
      <Sheet
        opens={opens}
        sheet={(done) => (
          <VelmoBottomSheet
            label="Pick one"
            testID="sheet"
            handleColor="#000000"
            maxHeight="80%"
            onDismiss={() => undefined}
          >
            {done}
          </VelmoBottomSheet>
        )}
      />
    ),
  ],
];

const hosted = (node: ReactNode) => (
  <PaperProvider theme={buildVelmoTheme()}>
    <ModalLayer>
      <DialogHost>{node}</DialogHost>
    </ModalLayer>
  </PaperProvider>
);

/** Lets the frame after a close pass, when focus goes back. */
const nextFrame = () => act(() => jest.advanceTimersByTime(16));

describe('closing a dialog on Android', () => {
  let reader: ReturnType<typeof watchReaderFocus>;
  beforeEach(() => {
    jest.useFakeTimers();
    reader = watchReaderFocus();
  });
  afterEach(() => {
    reader.stop();
    // The page takes touches again a moment after the last dialog let it go.
    act(() => jest.advanceTimersByTime(modalSettleMs));
    jest.useRealTimers();
  });

  const cases = kinds.flatMap(([kind, build]) =>
    openers.map(([opener, opens, node]) => [kind, opener, build, opens, node] as const),
  );

  it.each(cases)(
    '%s opened from %s gives the reader back to it',
    async (_k, _o, build, opens, node) => {
      render(hosted(build(opens)));
      await act(async () => fireEvent.press(screen.getByTestId('opener')));
      expect(screen.getByTestId('done')).toBeOnTheScreen();
      await nextFrame();
      expect(reader.sentTo()).toEqual([]);
      await act(async () => fireEvent.press(screen.getByTestId('done')));
      expect(screen.queryByTestId('done')).toBeNull();
      await nextFrame();
      expect(reader.sentTo()).toEqual([[node, 'focus']]);
    },
  );

  /** A dialog drawn beside the page, as Paper's portal draws the app's, closed by "Done". */
  function Floating({
    children,
    onDone,
  }: {
    readonly children?: ReactNode;
    readonly onDone: () => void;
  }) {
    return (
      <Portal>
        <HeldFocus label="Pick one">
          {children}
          <VelmoFilledButton testID="done" onPress={onDone}>
            Done
          </VelmoFilledButton>
        </HeldFocus>
      </Portal>
    );
  }

  it('sends nothing back to an opener taken off the page while the dialog was open', async () => {
    function Removing() {
      const [open, setOpen] = useState(false);
      const [openerShown, setOpenerShown] = useState(true);
      return (
        <>
          {openerShown ? (
            <VelmoFilledButton testID="opener" onPress={() => setOpen(true)}>
              Open
            </VelmoFilledButton>
          ) : null}
          {open ? (
            <Floating onDone={() => setOpen(false)}>
              <VelmoOutlinedButton testID="remove" onPress={() => setOpenerShown(false)}>
                Remove
              </VelmoOutlinedButton>
            </Floating>
          ) : null}
        </>
      );
    }
    render(hosted(<Removing />));
    fireEvent.press(screen.getByTestId('opener'));
    fireEvent.press(screen.getByTestId('remove'));
    expect(screen.queryByTestId('opener', { includeHiddenElements: true })).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('done')));
    await nextFrame();
    expect(reader.sentTo()).toEqual([]);
  });

  it.each([
    ['nothing was pressed yet', false],
    ['the control pressed last has gone', true],
  ])(
    'sends nothing back from a dialog that opened by itself when %s',
    async (_what, pressFirst) => {
      function OpensLater() {
        const [open, setOpen] = useState(!pressFirst);
        const [leaveShown, setLeaveShown] = useState(true);
        return (
          <>
            {leaveShown ? (
              <VelmoOutlinedButton
                testID="leave"
                onPress={() => {
                  setLeaveShown(false);
                  setOpen(true);
                }}
              >
                Leave
              </VelmoOutlinedButton>
            ) : null}
            {open ? <Floating onDone={() => setOpen(false)} /> : null}
          </>
        );
      }
      render(hosted(<OpensLater />));
      if (pressFirst) fireEvent.press(screen.getByTestId('leave'));
      await act(async () => fireEvent.press(screen.getByTestId('done')));
      expect(screen.queryByTestId('done')).toBeNull();
      await nextFrame();
      expect(reader.sentTo()).toEqual([]);
    },
  );

  it('gives the reader back to an opener the dialog is given', async () => {
    function Given() {
      const opener = useRef<View>(null);
      const [open, setOpen] = useState(false);
      return (
        <>
          <Pressable ref={opener} testID="plain" onPress={() => setOpen(true)}>
            <Text>Open</Text>
          </Pressable>
          {open ? (
            <Portal>
              <HeldFocus label="Pick one" opener={opener}>
                <VelmoFilledButton testID="done" onPress={() => setOpen(false)}>
                  Done
                </VelmoFilledButton>
              </HeldFocus>
            </Portal>
          ) : null}
        </>
      );
    }
    render(hosted(<Given />));
    fireEvent.press(screen.getByTestId('plain'));
    await act(async () => fireEvent.press(screen.getByTestId('done')));
    await nextFrame();
    expect(reader.sentTo()).toEqual([['plain', 'focus']]);
  });

  it('gives a dialog opened inside a sheet back to its control there, and the sheet to its own', async () => {
    function Nested() {
      const ask = useDialog();
      const [open, setOpen] = useState(false);
      return (
        <>
          <VelmoFilledButton testID="opener" onPress={() => setOpen(true)}>
            Open
          </VelmoFilledButton>
          {open ? (
            <VelmoBottomSheet
              label="Group"
              testID="sheet"
              handleColor="#000000"
              maxHeight="80%"
              onDismiss={() => setOpen(false)}
            >
              <VelmoIconButton
                testID="delete"
                icon="delete"
                accessibilityLabel="Delete"
                onPress={() =>
                  void ask({
                    title: 'Delete it?',
                    choices: [{ label: 'No', value: false, testID: 'no' }],
                  })
                }
              />
              <VelmoFilledButton testID="done" onPress={() => setOpen(false)}>
                Done
              </VelmoFilledButton>
            </VelmoBottomSheet>
          ) : null}
        </>
      );
    }
    render(hosted(<Nested />));
    fireEvent.press(screen.getByTestId('opener'));
    fireEvent.press(screen.getByTestId('delete'));
    await act(async () => fireEvent.press(screen.getByTestId('no')));
    await nextFrame();
    expect(reader.sentTo()).toEqual([['delete-container', 'focus']]);
    await act(async () => fireEvent.press(screen.getByTestId('done')));
    await nextFrame();
    expect(reader.sentTo()).toEqual([
      ['delete-container', 'focus'],
      ['opener', 'focus'],
    ]);
  });
});
