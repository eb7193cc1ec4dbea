import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { trimText } from '@/models/text';
import { VelmoTextModerator } from '@/services/velmo-text-moderator';
import { useVelmoScope } from '@/state/velmo-scope';
import { VelmoColors } from '@/theme/velmo-theme';
import { useDialog } from '@/widgets/dialog-host';
import { formatVelmoDate } from '@/widgets/format-velmo-date';
import { useSnackBar } from '@/widgets/snack-bar-host';
import { useMounted } from '@/widgets/use-mounted';
import { VelmoFilledButton } from '@/widgets/velmo-buttons';
import { VelmoDropdown } from '@/widgets/velmo-dropdown';
import { VelmoTextField } from '@/widgets/velmo-text-field';

import {
  guestbookStatusChoices,
  guestbookStatusOf,
  type GuestbookStatus,
} from '../event-page-rules';
import type { LirraGuestbookEntry } from '../lirras-guest-models';

export type GuestbookEntryTileProps = {
  readonly eventId: string;
  readonly entry: LirraGuestbookEntry;
};

/** What the tile last took from its entry, to notice what a new copy changed. */
type Seen = { readonly id: string; readonly reply: string; readonly status: string };

/** One guestbook message on the host's page: its status and one reply from the host. */
export function GuestbookEntryTile({ eventId, entry }: GuestbookEntryTileProps) {
  const state = useVelmoScope();
  const showSnackBar = useSnackBar();
  const ask = useDialog();
  const mounted = useMounted();
  const [replyText, setReplyText] = useState(entry.reply);
  const [edited, setEdited] = useState(false);
  const [selected, setSelected] = useState<GuestbookStatus>(guestbookStatusOf(entry.status));
  const [savingReply, setSavingReply] = useState(false);
  const [savingStatus, setSavingStatus] = useState(false);
  const [seen, setSeen] = useState<Seen>({
    id: entry.id,
    reply: entry.reply,
    status: entry.status,
  });

  // A new copy of the entry: a saved status settles on the service's word; a reply from
  // elsewhere replaces the editor's text only while the host is not typing.
  if (seen.id !== entry.id || seen.reply !== entry.reply || seen.status !== entry.status) {
    if (seen.id !== entry.id || (!edited && seen.reply !== entry.reply)) {
      setReplyText(entry.reply);
      setEdited(false);
    }
    if (seen.status !== entry.status) setSelected(guestbookStatusOf(entry.status));
    setSeen({ id: entry.id, reply: entry.reply, status: entry.status });
  }

  const changeReply = (text: string) => {
    setReplyText(text);
    setEdited(trimText(text) !== trimText(entry.reply));
  };

  const changeStatus = async (value: GuestbookStatus) => {
    if (value === selected) return;
    if (value === 'archived') {
      const confirmed = await ask({
        title: 'Archive message?',
        message: 'This marks the guestbook entry as archived.',
        choices: [
          { label: 'Cancel', value: false, testID: 'guestbook-archive-cancel' },
          { label: 'Archive', value: true, primary: true, testID: 'guestbook-archive-confirm' },
        ],
      });
      if (confirmed !== true || !mounted.current) return;
    }
    const previous = selected;
    setSelected(value);
    setSavingStatus(true);
    const saved = await state.updateGuestbookEntryStatus({ entry, eventId, status: value });
    if (!mounted.current) return;
    setSavingStatus(false);
    if (!saved) {
      setSelected(previous);
      showSnackBar(state.lastError ?? 'Unable to update message status');
    }
  };

  const saveReply = async () => {
    const text = trimText(replyText);
    const refusal = VelmoTextModerator.validate(text, true);
    if (refusal !== null) {
      showSnackBar(refusal);
      return;
    }
    setSavingReply(true);
    const saved = await state.saveGuestbookReply({ entry, eventId, reply: text });
    if (!mounted.current) return;
    setSavingReply(false);
    if (saved) setEdited(false);
    else showSnackBar(state.lastError ?? 'Unable to save reply');
  };

  const canSend = !savingReply && edited && trimText(replyText) !== '';
  const testID = `guestbook-entry-${entry.id}`;
  return (
    <View testID={testID} style={styles.tile}>
      <View style={styles.who}>
        <View style={styles.avatar}>
          <MaterialCommunityIcons aria-hidden name="note-text-outline" size={20} color="#006D6E" />
        </View>
        <View style={styles.whoTexts}>
          <Text variant="titleSmall" style={styles.name}>
            {entry.guestName}
          </Text>
          {trimText(entry.guestEmail) !== '' ? (
            <Text variant="bodySmall" style={styles.muted}>
              {entry.guestEmail}
            </Text>
          ) : null}
        </View>
      </View>
      <Text variant="bodyMedium" style={styles.message}>
        {entry.message}
      </Text>
      <Text variant="labelSmall" style={styles.replyLabel}>
        Reply
      </Text>
      {entry.hasReply && !edited ? (
        <View style={styles.savedReply}>
          <Text testID={`${testID}-reply`} variant="bodyMedium">
            {entry.reply}
          </Text>
        </View>
      ) : (
        <View style={styles.editor}>
          <VelmoTextField
            testID={`${testID}-reply-input`}
            placeholder="Write a host reply"
            value={replyText}
            onChangeText={changeReply}
            multiline
            numberOfLines={2}
            style={styles.replyInput}
          />
          {canSend || savingReply ? (
            <VelmoFilledButton
              testID={`${testID}-reply-send`}
              icon={
                savingReply
                  ? () => <ActivityIndicator size={18} color={VelmoColors.white} />
                  : 'send'
              }
              disabled={!canSend}
              onPress={saveReply}
              style={styles.replyButton}
            >
              Reply
            </VelmoFilledButton>
          ) : null}
        </View>
      )}
      <View style={styles.footer}>
        <Text variant="bodySmall" style={[styles.muted, styles.date]}>
          {entry.submittedAt ? formatVelmoDate(entry.submittedAt) : ' '}
        </Text>
        <VelmoDropdown
          // Built afresh whenever the selected status changes.
          key={`${entry.id}-${selected}`}
          testID={`${testID}-status`}
          label="Status"
          width={170}
          value={selected}
          choices={guestbookStatusChoices}
          disabled={savingStatus}
          onChange={changeStatus}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { backgroundColor: VelmoColors.page, borderRadius: 18, padding: 14, gap: 8 },
  who: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  avatar: {
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: VelmoColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  whoTexts: { flex: 1 },
  name: { fontWeight: '800', color: VelmoColors.ink },
  muted: { color: VelmoColors.muted },
  message: { color: VelmoColors.body },
  replyLabel: { color: VelmoColors.muted, fontWeight: '800', marginTop: 4 },
  savedReply: { backgroundColor: VelmoColors.white, borderRadius: 12, padding: 12 },
  editor: { gap: 8 },
  replyInput: { minHeight: 64, maxHeight: 120 },
  replyButton: { alignSelf: 'flex-end' },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 },
  date: { flex: 1 },
});
