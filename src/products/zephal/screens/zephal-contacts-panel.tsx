/*
 * Draws the contacts, invitations and outgoing count it receives as props and turns taps into
 * writes; it keeps no copy of those lists, so changes show once new props arrive. Inviting and
 * renaming hand the dialog a `save`, and the dialog closes only when that succeeds. Accepting uses
 * the dialog just to get a name and sends afterwards through `runWrite`, while declining sends at
 * once. The panel's own state is the set of invitations being answered. The `dialog` element has
 * to stay in the tree, since `askContact` shows nothing without it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Text, Tooltip } from 'react-native-paper';

import { withOpacity } from '@/theme/velmo-theme';
import { EmptyState } from '@/widgets/empty-state';
import { SectionHeader } from '@/widgets/section-header';
import { SoftCard } from '@/widgets/soft-card';
import { useMounted } from '@/widgets/use-mounted';
import { VelmoPaperButton } from '@/widgets/velmo-buttons';
import { VelmoIconButton } from '@/widgets/velmo-icon-button';

import { zephalColors, zephalCss, zephalHexColor } from '../zephal-colors';
import type { ZephalContact, ZephalInvitation } from '../zephal-models';
import { useZephalContactDialog } from './zephal-contact-dialog';
import type { ZephalWriteRunner, ZephalWriteSaver } from './zephal-write';

/**
 * Converted once when the module loads; the styles at the end and the buttons share these strings.
 */
const accent = zephalCss(zephalColors.accent);
const heading = zephalCss(zephalColors.heading);
const muted = zephalCss(zephalColors.muted);

export type ZephalContactsPanelProps = {
  /**
   * An empty list is replaced by the hint to invite someone.
   */
  readonly contacts: readonly ZephalContact[];
  readonly invitations: readonly ZephalInvitation[];
  /**
   * Zero or less hides the line together with its divider.
   */
  readonly outgoingCount: number;
  /** Sends a contact write and takes in its answer as every planner write does. */
  readonly runWrite: ZephalWriteRunner;
  /** As `runWrite`, for a dialog's save: answers the failure's text, which the dialog shows. */
  readonly saveWrite: ZephalWriteSaver;
};

/** "1 invitation is waiting to be accepted.", "2 invitations are ...". */
function zephalOutgoingText(count: number): string {
  // Only 1 takes the singular. Zero would read "0 invitations are", but the caller draws the text
  // only above zero.
  return `${count} ${count === 1 ? 'invitation is' : 'invitations are'} waiting to be accepted.`;
}

/**
 * The family's people: invite someone, answer the invitations received, rename a contact, and
 * the count of invitations still waiting. Each request's answer replaces the screen's workspace.
 */
export function ZephalContactsPanel({
  contacts,
  invitations,
  outgoingCount,
  runWrite,
  saveWrite,
}: ZephalContactsPanelProps) {
  // Read after each wait in `respond`, because the panel may have gone while the dialog or the
  // request was open.
  const mounted = useMounted();
  const { dialog, askContact } = useZephalContactDialog();
  // The invitations being answered: their buttons wait, so none is answered twice. The ref
  // also stops a second tap that lands before the buttons are redrawn.
  const answeringNow = useRef(new Set<string>());
  const [answering, setAnswering] = useState<ReadonlySet<string>>(new Set());
  // Changes the ref first and then publishes a copy of it. The copy is needed because React skips
  // a redraw when it is given the same Set again. Starting from the ref also keeps overlapping
  // answers apart: with "a" pending, marking "b" gives {a, b}, even when the call comes from an
  // older render.
  const mark = (invitationId: string, on: boolean) => {
    if (on) answeringNow.current.add(invitationId);
    else answeringNow.current.delete(invitationId);
    setAnswering(new Set(answeringNow.current));
  };

  // The dialog's answer is not used here: by the time the promise resolves with one, `save` has
  // already sent the invitation. Cancelling resolves to undefined and sends nothing.
  const invite = async () => {
    await askContact({
      title: 'Invite a Zephal contact',
      askEmail: true,
      save: (answer) =>
        saveWrite((api) => api.inviteZephalContact(answer.email, answer.name), {
          savedText: 'Invitation sent.',
        }),
    });
  };

  // Without `askEmail` the dialog shows only the name, filled with the current one, and the
  // answer's e-mail stays "". The contact id comes from the tapped row.
  const rename = async (contact: ZephalContact) => {
    await askContact({
      title: 'Rename contact',
      name: contact.name,
      save: (answer) => saveWrite((api) => api.renameZephalContact(contact.id, answer.name)),
    });
  };

  // Answers one invitation, at most once at a time. Accepting first asks for the name to save the
  // sender under; declining goes straight to the write. The mark set at the start is lifted on
  // each way out except a successful write.
  const respond = async (invitation: ZephalInvitation, accept: boolean) => {
    if (answeringNow.current.has(invitation.id)) return;
    // Set before the dialog opens, so Accept and Decline are both blocked while the name is still
    // being typed.
    mark(invitation.id, true);
    // Starts as false so that a cancelled dialog, a panel that has gone or a thrown error all
    // count as not answered in the `finally` below.
    let answered = false;
    try {
      // A decline is sent with this empty name.
      let name = '';
      if (accept) {
        // No `save` is passed, so the dialog closes as soon as a name passes. A failure after that
        // reaches the user through `runWrite`, not inside the dialog.
        const answer = await askContact({
          title: `Connect with ${invitation.fromName}`,
          name: invitation.fromName,
        });
        // Undefined means cancelled, which is also the answer when the panel goes while the dialog
        // is open. The `finally` still runs after this return.
        if (!answer) return;
        name = answer.name;
      }
      // Nothing is sent for a panel that has gone in the meantime.
      if (!mounted.current) return;
      // True keeps the mark, so the buttons stay blocked until new props drop the invitation;
      // false frees them for another try.
      answered = await runWrite((api) =>
        api.respondToZephalInvitation(accept, invitation.id, name),
      );
    } finally {
      // An answer saved or queued offline stays given; a failed one may be given again.
      if (mounted.current && !answered) mark(invitation.id, false);
    }
  };

  return (
    <SoftCard testID="zephal-contacts" borderColor={zephalCss(zephalColors.hairline)}>
      <View style={styles.column}>
        <Text variant="labelMedium" style={styles.capitals}>
          YOUR PEOPLE
        </Text>
        <SectionHeader
          title="Share plans with the people who need them"
          subtitle="Connect by email, then choose which calendar items each person can see."
          trailing={
            <Tooltip title="Invite a contact">
              <VelmoIconButton
                testID="zephal-contacts-invite"
                mode="contained"
                icon="account-plus"
                containerColor={accent}
                iconColor="#FFFFFF"
                accessibilityLabel="Invite a contact"
                onPress={() => void invite()}
              />
            </Tooltip>
          }
        />
        {invitations.length > 0 ? (
          <Text variant="titleSmall" style={styles.bold}>
            Invitations waiting for you
          </Text>
        ) : null}
        {invitations.map((invitation) => {
          const color = zephalCss(zephalHexColor(invitation.color));
          // Reads the state and not the ref, since only a state change redraws the buttons.
          const busy = answering.has(invitation.id);
          // Also the stem of both button ids, such as "zephal-invitation-7-accept" for the
          // invitation "7".
          const id = `zephal-invitation-${invitation.id}`;
          return (
            <View
              key={invitation.id}
              testID={id}
              style={[
                styles.invitation,
                { backgroundColor: withOpacity(color, 8), borderColor: withOpacity(color, 22) },
              ]}
            >
              <Text variant="titleMedium" style={styles.bold}>
                {invitation.fromName}
              </Text>
              <Text variant="bodyMedium" style={styles.muted}>
                Would like to share calendar plans with you.
              </Text>
              <View style={styles.answers}>
                <VelmoPaperButton
                  testID={`${id}-accept`}
                  mode="contained"
                  buttonColor={accent}
                  disabled={busy}
                  onPress={() => void respond(invitation, true)}
                >
                  Accept
                </VelmoPaperButton>
                <VelmoPaperButton
                  testID={`${id}-decline`}
                  mode="outlined"
                  disabled={busy}
                  onPress={() => void respond(invitation, false)}
                >
                  Decline
                </VelmoPaperButton>
              </View>
            </View>
          );
        })}
        {contacts.length === 0 ? (
          <EmptyState
            testID="zephal-contacts-empty"
            icon="account-group"
            title="No one connected yet"
            message="Invite someone by email. They will appear here after accepting."
          />
        ) : (
          contacts.map((contact) => {
            // One colour per contact serves both the icon and, thinned, the disc behind it.
            const color = zephalCss(zephalHexColor(contact.color));
            return (
              <View key={contact.id} testID={`zephal-contact-${contact.id}`} style={styles.contact}>
                <View
                  testID={`zephal-contact-${contact.id}-avatar`}
                  style={[styles.avatar, { backgroundColor: withOpacity(color, 14) }]}
                >
                  <MaterialIcons aria-hidden name="person" size={22} color={color} />
                </View>
                <View style={styles.texts}>
                  <Text variant="titleSmall" style={styles.bold}>
                    {contact.name}
                  </Text>
                  <Text variant="bodySmall" style={styles.muted}>
                    {contact.email}
                  </Text>
                </View>
                <Tooltip title="Rename contact">
                  <VelmoIconButton
                    testID={`zephal-contact-${contact.id}-rename`}
                    icon="pencil"
                    iconColor={accent}
                    accessibilityLabel="Rename contact"
                    onPress={() => void rename(contact)}
                  />
                </Tooltip>
              </View>
            );
          })
        )}
        {outgoingCount > 0 ? (
          <>
            <Divider />
            <Text testID="zephal-contacts-outgoing" variant="bodyMedium" style={styles.outgoing}>
              {zephalOutgoingText(outgoingCount)}
            </Text>
          </>
        ) : null}
      </View>
      {dialog}
    </SoftCard>
  );
}

/**
 * The avatar's radius is half its side, 21 of 42, which makes it a circle; change them together.
 * `texts` takes the width left in the row and so pushes the rename button to the end. `bold` and
 * `muted` also set the text colour.
 */
const styles = StyleSheet.create({
  column: { gap: 12 },
  capitals: { color: accent, letterSpacing: 1.6, fontWeight: '800' },
  bold: { fontWeight: '800', color: heading },
  muted: { color: muted },
  invitation: { borderWidth: 1, borderRadius: 16, padding: 14, gap: 6 },
  answers: { flexDirection: 'row', gap: 10, marginTop: 6 },
  contact: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: {
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
  outgoing: { fontWeight: '700', color: muted },
});
