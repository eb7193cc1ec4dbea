/*
 * Shows the tail of a group chat and lets the viewer report a message or block its author. The
 * messages arrive as props; the card holds two sets of its own, reported message ids and blocked
 * user ids, and filters the props through them on each render. Both sets are filled from the
 * device's hidden content when the card mounts and grow after a successful report or block, which
 * is also written back under a prefixed key. The service is asked first, so a refused request
 * hides nothing and only shows its error.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';

import { errorText } from '@/models/text';
import { logIgnoredFailure } from '@/platform/debug-log/debug-log';
import type { WystleMessage } from '@/products/wystle/wystle-models';
import { useAppState } from '@/state/velmo-scope';
import { VelmoColors, withOpacity } from '@/theme/velmo-theme';
import { EmptyState } from '@/widgets/empty-state';
import { SectionHeader } from '@/widgets/section-header';
import { useSnackBar } from '@/widgets/snack-bar-host';
import { SoftCard } from '@/widgets/soft-card';
import { useMounted } from '@/widgets/use-mounted';

import { shortDate, wystleBlue } from './wystle-display';
import { WystleMenu } from './wystle-menu';
import { useWystleSlots } from './wystle-slots';

/**
 * Has to stay above zero: `slice(-0)` equals `slice(0)` and would return the whole list.
 */
const shownMessages = 8;

/**
 * A message is the viewer's own only when both ids are known and equal: a message without an
 * author must stay reportable.
 */
export function isOwnMessage(message: WystleMessage, viewerId: number): boolean {
  // With a viewer id of 0 and a message whose `userId` is 0 the equality alone would hold; the
  // first test turns that into false.
  return message.userId > 0 && message.userId === viewerId;
}

/** The last eight messages that were neither reported nor written by someone blocked. */
export function visibleMessages(
  messages: readonly WystleMessage[],
  reported: ReadonlySet<string>,
  blocked: ReadonlySet<number>,
): readonly WystleMessage[] {
  // Filtering comes before the cut, so hidden messages give their places to older ones: of ten
  // messages with two of the newest hidden, eight still show.
  const left = messages.filter(
    (message) => !reported.has(message.id) && !blocked.has(message.userId),
  );
  return left.slice(-shownMessages);
}

// Reported messages and blocked people join the device's hidden content (the lists that also keep
// the event photos and contributors hidden), under keys of their own.
const messageKeyPrefix = 'wystle::message::';
/**
 * The stored keys outlive a visit, so changing a prefix would make `keyed` miss the ones already
 * saved and bring that hidden content back.
 */
const memberKeyPrefix = 'wystle::member::';

/** The texts after `prefix` of the keys that start with it. */
const keyed = (keys: ReadonlySet<string>, prefix: string) =>
  [...keys].filter((key) => key.startsWith(prefix)).map((key) => key.slice(prefix.length));

/**
 * Returns the same set when there is nothing to add, so React sees unchanged state; otherwise it
 * builds a new one, because a set changed in place would not trigger a render.
 */
const withAll = <T,>(set: ReadonlySet<T>, more: readonly T[]): ReadonlySet<T> =>
  more.length === 0 ? set : new Set([...set, ...more]);

export type WystleChatCardProps = {
  /** The signed-in user's Wystle id, 0 when unknown. */
  readonly viewerId: number;
  /**
   * The order matters: the card shows the end of this list and does not sort it.
   */
  readonly messages: readonly WystleMessage[];
};

/**
 * The group chat. The messages reported and the people blocked from here stay hidden on this
 * device, also on later visits, whatever the service still sends.
 */
export function WystleChatCard({ viewerId, messages }: WystleChatCardProps) {
  const api = useAppState((state) => state.api);
  const { contentControls } = useWystleSlots();
  const showSnackBar = useSnackBar();
  const mounted = useMounted();
  const [reported, setReported] = useState<ReadonlySet<string>>(new Set());
  const [blocked, setBlocked] = useState<ReadonlySet<number>>(new Set());
  // No message is shown before the hidden lists are read: a reported one would flash up.
  const [hiddenRead, setHiddenRead] = useState(false);

  useEffect(() => {
    // Cleared by the cleanup, so a read that ends after unmounting, or after `contentControls` was
    // replaced, changes no state.
    let current = true;
    contentControls
      .load()
      .then(
        (hidden) => {
          if (!current) return;
          // Merges into the current ids instead of replacing them, which keeps anything added to
          // the state while the read was running.
          setReported((ids) => withAll(ids, keyed(hidden.hiddenPhotoKeys, messageKeyPrefix)));
          // Ids are stored as text but compared as numbers: `wystle::member::42` becomes "42" and
          // then 42. A rest that is not a number becomes NaN and is dropped by the filter below.
          const members = keyed(hidden.hiddenContributorKeys, memberKeyPrefix).map(Number);
          setBlocked((ids) => withAll(ids, members.filter(Number.isSafeInteger)));
        },
        (error: unknown) => logIgnoredFailure('wystle chat: reading the hidden content', error),
      )
      .finally(() => {
        // Reached after a failed read too, since the handler above has already dealt with the
        // rejection. Without that the list would stay blank for the whole visit.
        if (current) setHiddenRead(true);
      });
    return () => {
      current = false;
    };
  }, [contentControls]);

  /** Keeps a key hidden on later visits; the card hides it at once either way. */
  const keepHidden = (save: Promise<void>) =>
    save.catch((error: unknown) => logIgnoredFailure('wystle chat: keeping content hidden', error));

  // Waits for the service before hiding anything. The id goes into `reported`, so only this
  // message disappears and the author's others stay.
  const report = async (message: WystleMessage) => {
    try {
      await api.reportProductContent({
        targetUserId: message.userId,
        contentId: message.id,
        contentType: 'message',
        product: 'wystle',
        reason: 'Reported from the Android app',
      });
      // Saved before the mounted check, so the message stays hidden on later visits even if the
      // card was closed during the request. `keepHidden` catches its own failure, which is why the
      // promise can be left unawaited.
      void keepHidden(contentControls.setPhotoHidden(`${messageKeyPrefix}${message.id}`, true));
      if (!mounted.current) return;
      setReported((ids) => new Set(ids).add(message.id));
      showSnackBar('Message hidden and sent to Velmo for review.', { duration: 4000 });
    } catch (error) {
      if (mounted.current) showSnackBar(errorText(error));
    }
  };

  // Follows the same order as `report`, but the set holds the author's id, so all messages by that
  // person leave the list at once.
  const block = async (message: WystleMessage) => {
    try {
      await api.blockProductUser('wystle', message.userId);
      void keepHidden(
        contentControls.setContributorHidden(`${memberKeyPrefix}${message.userId}`, true),
      );
      if (!mounted.current) return;
      setBlocked((ids) => new Set(ids).add(message.userId));
      showSnackBar(
        `${message.authorName} is blocked. You cannot message, call, or invite each other.`,
      );
    } catch (error) {
      if (mounted.current) showSnackBar(errorText(error));
    }
  };

  // Undefined means the hidden lists are still being read and renders nothing; an empty array
  // means there is nothing to show and renders the invitation to start the chat.
  const visible = hiddenRead ? visibleMessages(messages, reported, blocked) : undefined;
  return (
    <SoftCard testID="wystle-chat">
      <SectionHeader title="Chats" subtitle="Group messages stay with the people who need them." />
      <View style={styles.list}>
        {visible === undefined ? null : visible.length === 0 ? (
          <EmptyState
            icon="forum-outline"
            title="Start the chat"
            message="Send an update, question, or decision."
            testID="wystle-chat-empty"
          />
        ) : (
          visible.map((message, index) => {
            // Decides the side of the bubble and withholds both handlers for the viewer's own
            // messages. When `viewerId` is 0 no message counts as own, so each can be reported.
            const own = isOwnMessage(message, viewerId);
            return (
              <WystleMessageBubble
                key={message.id !== '' ? message.id : `message-${index}`}
                message={message}
                own={own}
                onReport={own ? undefined : () => void report(message)}
                // Nobody to block behind a message without an author.
                onBlock={own || message.userId <= 0 ? undefined : () => void block(message)}
              />
            );
          })
        )}
      </View>
    </SoftCard>
  );
}

type WystleMessageBubbleProps = {
  readonly message: WystleMessage;
  readonly own: boolean;
  /**
   * Leaving a handler out is how the card removes the matching choice from the menu.
   */
  readonly onReport?: () => void;
  readonly onBlock?: () => void;
};

function WystleMessageBubble({ message, own, onReport, onBlock }: WystleMessageBubbleProps) {
  const { width } = useWindowDimensions();
  // Built from the handlers present; when neither is given the list is empty and the menu is not
  // rendered at all.
  const choices = [
    ...(onReport ? [{ label: 'Report message', value: 'report' }] : []),
    ...(onBlock ? [{ label: 'Block person', value: 'block' }] : []),
  ];
  const testID = `wystle-message-${message.id}`;
  return (
    <View
      testID={testID}
      style={[styles.bubble, { width: width * 0.72 }, own ? styles.own : styles.other]}
    >
      <View style={styles.author}>
        <Text variant="labelLarge" style={styles.authorName} numberOfLines={1}>
          {message.authorName}
        </Text>
        {choices.length > 0 ? (
          <WystleMenu
            tooltip="Message safety options"
            testID={`${testID}-safety`}
            choices={choices}
            onChoose={(value) => (value === 'report' ? onReport : onBlock)?.()}
          />
        ) : null}
      </View>
      <Text variant="bodyMedium" testID={`${testID}-body`}>
        {message.body}
      </Text>
      <Text variant="labelSmall" style={styles.time}>
        {shortDate(message.createdAt)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { marginTop: 12, gap: 10 },
  bubble: { borderRadius: 16, paddingHorizontal: 12, paddingVertical: 8, gap: 2 },
  own: { alignSelf: 'flex-end', backgroundColor: withOpacity(wystleBlue, 12) },
  other: {
    alignSelf: 'flex-start',
    backgroundColor: VelmoColors.white,
    borderWidth: 1,
    borderColor: VelmoColors.hairline,
  },
  author: { flexDirection: 'row', alignItems: 'center', minHeight: 32 },
  authorName: { flex: 1 },
  time: { color: VelmoColors.muted },
});
