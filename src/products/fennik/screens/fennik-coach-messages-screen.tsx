/*
 * Shows one coach conversation at a time and sends messages into it. Loading and sending both go
 * through load(), which replaces the thread with the service's answer, so a sent message appears
 * by way of the reload. What is drawn lives in the view state, while refs hold the active contact
 * and the send lock, because the asynchronous steps need their current values between renders. The
 * main area is then chosen from that state: spinner, empty notice, invitation or message list.
 */
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Keyboard,
  ScrollView,
  StyleSheet,
  View,
  type KeyboardEvent,
} from 'react-native';
import { Appbar, Avatar, Text, Tooltip } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { errorText } from '@/models/text';
import type { AppState } from '@/state/app-state';
import { useAppState } from '@/state/velmo-scope';
import { VelmoColors, velmoAppBar, withOpacity } from '@/theme/velmo-theme';
import { EmptyState } from '@/widgets/empty-state';
import { useMounted } from '@/widgets/use-mounted';
import { VelmoChip } from '@/widgets/velmo-chip';
import { VelmoIconButton } from '@/widgets/velmo-icon-button';
import { VelmoNotice } from '@/widgets/velmo-notice';
import { VelmoTextField } from '@/widgets/velmo-text-field';

import type { FennikChatContact, FennikChatMessage, FennikChatThread } from '../fennik-chat-models';
import { fennikAccent } from './fennik-colors';

/**
 * Kept outside the component so that the selector is the same function on every render.
 */
const selectApi = (state: AppState) => state.api;

/**
 * Everything the screen draws apart from the draft. The thread is undefined until a first load
 * succeeds and stays through later loads and failures. An undefined error means no notice.
 */
type MessagesView = {
  readonly thread?: FennikChatThread;
  readonly activeContactId?: number;
  readonly error?: string;
  readonly loading: boolean;
  readonly sending: boolean;
};

/** The height of the on-screen keyboard while it is up, else 0. */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event: KeyboardEvent) =>
      setHeight(event.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    // Both subscriptions end with the component; otherwise the listeners would go on setting its
    // state after it is gone.
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

/**
 * "ada" without initials gives "A"; a contact with neither initials nor a name gives an empty
 * label.
 */
const avatarLetters = (contact: FennikChatContact) =>
  contact.initials !== '' ? contact.initials : contact.name.slice(0, 1).toUpperCase();

function MessageBubble({
  message,
  own,
  testID,
}: {
  readonly message: FennikChatMessage;
  readonly own: boolean;
  readonly testID: string;
}) {
  return (
    <View testID={testID} style={[styles.bubble, own ? styles.ownBubble : styles.otherBubble]}>
      <Text style={[styles.bubbleText, own ? styles.ownText : styles.otherText]}>
        {message.body}
      </Text>
    </View>
  );
}

export type FennikCoachMessagesScreenProps = {
  /** The member whose conversation opens first; none leaves it to the service. */
  readonly contactId?: number;
  readonly onBack: () => void;
};

/**
 * The conversation between a coach and their members, one contact at a time. It changes only when
 * loaded: on opening, on refresh, on choosing a contact and after sending.
 */
export function FennikCoachMessagesScreen({ contactId, onBack }: FennikCoachMessagesScreenProps) {
  const api = useAppState(selectApi);
  const mounted = useMounted();
  const keyboardHeight = useKeyboardHeight();
  const [view, setView] = useState<MessagesView>({
    loading: true,
    sending: false,
    activeContactId: contactId,
  });
  const [draft, setDraft] = useState('');
  // The contact that the next load or send is for, undefined while the choice is left to the
  // service. As a ref it is current for an asynchronous step that began in an earlier render.
  const active = useRef(contactId);
  // The lock against a second send. The state's flag of the same name changes with the next
  // render, too late for two taps in quick succession, so this one is tested and the state serves
  // the display.
  const sending = useRef(false);
  const list = useRef<FlatList<FennikChatMessage>>(null);

  // Merges a part of the view into the latest state, so overlapping steps do not undo each other's
  // fields. A field given as undefined is written too, which is how load() clears the old error.
  // After unmounting it does nothing.
  const update = (next: Partial<MessagesView>) => {
    if (mounted.current) setView((shown) => ({ ...shown, ...next }));
  };

  /** After the list has taken the new messages, scrolls to its end; the send is then done. */
  const scrollToEnd = () => {
    // Waits a frame so that the new messages are rendered before the end is looked up. The list is
    // absent when the thread has no messages; the scroll is then skipped, but the send is still
    // released.
    requestAnimationFrame(() => {
      list.current?.scrollToEnd({ animated: true });
      if (!mounted.current) return;
      sending.current = false;
      update({ sending: false });
    });
  };

  /** True when the thread arrived. Loads are not guarded: the last answer is the one shown. */
  const load = async (chosen?: number): Promise<boolean> => {
    if (chosen !== undefined) active.current = chosen;
    // The thread is not touched here, so the old messages stay visible during a reload, while the
    // chip of the chosen contact is marked at once.
    update({ loading: true, error: undefined, activeContactId: active.current });
    let thread: FennikChatThread;
    try {
      thread = await api.fetchFennikCoachMessages(active.current);
    } catch (error) {
      update({ loading: false, error: errorText(error) });
      return false;
    }
    if (!mounted.current) return false;
    // The service has the last word: opened for 12 and answered with 11, the screen goes on with
    // 11. A value below 1 names nobody and leaves the earlier choice standing.
    if (thread.activeContact >= 1) active.current = thread.activeContact;
    update({ thread, activeContactId: active.current, loading: false });
    scrollToEnd();
    return true;
  };

  const send = async () => {
    const body = draft.trim();
    // Fixed before the first wait, so picking another chip while the message is under way does not
    // change its recipient. The reload afterwards goes to this contact as well.
    const to = active.current;
    // A refused send leaves the draft as it is, blanks included.
    if (body === '' || to === undefined || sending.current) return;
    sending.current = true;
    update({ sending: true });
    try {
      await api.sendFennikCoachMessage({ body, contactId: to });
    } catch (error) {
      // The lock is released here because no load follows a failed send. The draft has not been
      // touched, so the text can be sent again.
      sending.current = false;
      update({ sending: false, error: errorText(error) });
      return;
    }
    if (!mounted.current) return;
    // Comes after the send has succeeded and before the reload, so a failed reload does not leave
    // a delivered message in the composer.
    setDraft('');
    // On success, scrollToEnd releases the lock a frame later. On failure it is not called, so the
    // release has to happen here or the button would stay disabled.
    if (!(await load(to))) {
      sending.current = false;
      update({ sending: false });
    }
  };

  useEffect(() => {
    void load();
    // The first load only: later ones come from the refresh button, the chips and sending.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const contacts = view.thread?.contacts ?? [];
  const messages = view.thread?.messages ?? [];
  // Undefined when the active contact is not in the list, which leads to the empty notice and
  // removes the composer.
  const contact = contacts.find((entry) => entry.id === view.activeContactId);
  const currentUser = view.thread?.currentUser;

  // The order of the cases matters. The spinner is for loads with no thread yet, so a refresh
  // keeps the conversation on screen. A failed first load falls through to the empty notice. The
  // contact is tested before the messages because the invitation needs a name.
  let main;
  if (view.loading && !view.thread) {
    main = (
      <View style={styles.centred}>
        <ActivityIndicator testID="fennik-messages-loading" size="large" color={fennikAccent} />
      </View>
    );
  } else if (!contact) {
    main = (
      <EmptyState
        testID="fennik-messages-empty"
        icon="forum"
        title="No conversations yet"
        message="Connected Fennik members will appear here when messaging is ready."
      />
    );
  } else if (messages.length === 0) {
    main = (
      <View style={styles.centred}>
        <Text testID="fennik-messages-start" variant="bodyLarge" style={styles.muted}>
          {`Start a conversation with ${contact.name}.`}
        </Text>
      </View>
    );
  } else {
    // Keys and test ids are positions in the thread, so bubbles already shown keep theirs when new
    // messages come in at the end.
    main = (
      <FlatList
        ref={list}
        testID="fennik-messages-list"
        data={messages}
        keyExtractor={(_message, index) => String(index)}
        contentContainerStyle={styles.listContent}
        renderItem={({ item, index }) => (
          <MessageBubble
            testID={`fennik-message-${index}`}
            message={item}
            own={item.fromUser === currentUser}
          />
        )}
      />
    );
  }

  // From top to bottom: app bar, chips for two or more contacts, error notice, conversation and
  // composer. The error sits beside the conversation and does not replace it. Refresh is disabled
  // during a load, but the chips are not. The composer's bottom padding grows with the keyboard:
  // at a height of 300 it is 310, which lifts the field above the keys.
  return (
    <View style={styles.page} testID="fennik-messages-screen">
      <Appbar.Header style={styles.appBar} statusBarHeight={0} elevated={velmoAppBar.elevation > 0}>
        <Appbar.Action
          icon="arrow-left"
          accessibilityLabel="Back"
          isLeading
          testID="fennik-messages-back"
          color={velmoAppBar.foregroundColor}
          onPress={onBack}
        />
        <Appbar.Content
          title="Coach messages"
          color={velmoAppBar.foregroundColor}
          titleStyle={styles.appBarTitle}
        />
        <Tooltip title="Refresh messages">
          <Appbar.Action
            testID="fennik-messages-refresh"
            icon="refresh"
            accessibilityLabel="Refresh messages"
            color={velmoAppBar.foregroundColor}
            disabled={view.loading}
            onPress={() => void load()}
          />
        </Tooltip>
      </Appbar.Header>
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.body}>
        {contacts.length >= 2 ? (
          <View style={styles.chipRow}>
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.chips}
            >
              {contacts.map((entry) => (
                <VelmoChip
                  key={entry.id}
                  testID={`fennik-messages-contact-${entry.id}`}
                  kind="choice"
                  selected={entry.id === view.activeContactId}
                  icon={() => <Avatar.Text size={24} label={avatarLetters(entry)} />}
                  onPress={() => void load(entry.id)}
                >
                  {entry.name}
                </VelmoChip>
              ))}
            </ScrollView>
          </View>
        ) : null}
        {view.error !== undefined ? (
          <View style={styles.notice}>
            <VelmoNotice
              testID="fennik-messages-error"
              title="Messages need attention"
              message={view.error}
              icon="sync-alert"
              color={fennikAccent}
            />
          </View>
        ) : null}
        <View style={styles.main}>{main}</View>
        {contact ? (
          <View
            testID="fennik-messages-composer"
            style={[styles.composer, { paddingBottom: 10 + keyboardHeight }]}
          >
            <VelmoTextField
              testID="fennik-messages-input"
              placeholder={`Message ${contact.name}`}
              autoCapitalize="sentences"
              multiline
              numberOfLines={1}
              value={draft}
              onChangeText={setDraft}
              onSubmitEditing={() => void send()}
              style={styles.input}
            />
            <VelmoIconButton
              testID="fennik-messages-send"
              mode="contained"
              containerColor={fennikAccent}
              iconColor={VelmoColors.white}
              accessibilityLabel="Send message"
              disabled={view.sending}
              icon={
                view.sending
                  ? () => (
                      <ActivityIndicator
                        testID="fennik-messages-sending"
                        size={18}
                        color={VelmoColors.white}
                      />
                    )
                  : 'send'
              }
              onPress={() => void send()}
            />
          </View>
        ) : null}
      </SafeAreaView>
    </View>
  );
}

/**
 * In the bubbles, the single corner of 4 overrides the general radius of 18 on the side the bubble
 * is aligned to. The input grows with its text up to 120 and then stops, and the composer aligns
 * its children to the end, so the send button stays at the bottom beside a tall draft.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VelmoColors.page },
  appBar: { backgroundColor: velmoAppBar.backgroundColor },
  appBarTitle: { fontWeight: '800' },
  body: { flex: 1 },
  chipRow: { height: 70 },
  chips: {
    alignItems: 'center',
    paddingLeft: 16,
    paddingTop: 10,
    paddingRight: 16,
    paddingBottom: 8,
    gap: 8,
  },
  notice: { paddingHorizontal: 16, paddingTop: 8 },
  main: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  muted: { color: VelmoColors.muted, textAlign: 'center' },
  listContent: { paddingLeft: 16, paddingTop: 18, paddingRight: 16, paddingBottom: 20 },
  bubble: { maxWidth: 320, paddingHorizontal: 14, paddingVertical: 11, marginBottom: 8 },
  ownBubble: {
    alignSelf: 'flex-end',
    backgroundColor: fennikAccent,
    borderRadius: 18,
    borderBottomRightRadius: 4,
  },
  otherBubble: {
    alignSelf: 'flex-start',
    backgroundColor: '#FFF4EF',
    borderRadius: 18,
    borderBottomLeftRadius: 4,
  },
  bubbleText: { fontWeight: '600' },
  ownText: { color: VelmoColors.white },
  otherText: { color: '#212121' },
  composer: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 8,
    backgroundColor: VelmoColors.white,
    borderTopWidth: 1,
    borderTopColor: withOpacity('#212121', 12),
    paddingHorizontal: 14,
    paddingTop: 10,
  },
  input: { flex: 1, maxHeight: 120 },
});
