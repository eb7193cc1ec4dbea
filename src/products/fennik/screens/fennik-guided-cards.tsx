/*
 * Draws the stages of a guided workout: the progress header, the current exercise, the rest, the
 * offer of an extra exercise and the closing check-in. The cards take the session, the countdown
 * and the typed values as props and hand each action back through callbacks, so the screen that
 * uses them decides which card is shown and when the session moves on. Exercise and rest share one
 * timer ring, and the exercise and offer cards share one kind of pulsing value. A busy flag
 * disables the buttons that complete, accept, skip or save while the caller is at work. The one
 * state kept here is whether a picture failed to load.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Animated, Image, StyleSheet, View } from 'react-native';
import { Button, ProgressBar, Text, TextInput } from 'react-native-paper';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { VelmoColors, withOpacity } from '@/theme/velmo-theme';
import { CollapsibleSection } from '@/widgets/collapsible-section';
import type { PaperIconName } from '@/widgets/paper-icon-name';
import { SoftCard } from '@/widgets/soft-card';
import { VelmoFilledButton } from '@/widgets/velmo-buttons';
import { VelmoChip } from '@/widgets/velmo-chip';
import { VelmoTextField } from '@/widgets/velmo-text-field';

import type { FennikGuidedSession, FennikGuidedStep } from '../fennik-guided-session';
import { fennikAccent } from './fennik-colors';
import { FennikCountdownRing } from './fennik-countdown-ring';
import { effortChoices, friendlyTarget, moodChoices } from './fennik-guided-texts';
import { fennikClockText } from './fennik-rest-time';

/**
 * Holds a share within 0 and 1 for the bar and the ring: 1.2 becomes 1 and -0.1 becomes 0.
 */
const clamp01 = (value: number) => Math.min(Math.max(value, 0), 1);

/** The title, the step count and the distance of a walk or run. */
export function GuidedProgress({ session }: { readonly session: FennikGuidedSession }) {
  // The index starts at 0, so it equals the number of steps already finished: at index 2 of 5 the
  // text reads "3 of 5" while the bar stands at 0.4. In the check-in the step at the index counts
  // as finished too, so index 4 of 5 fills the bar.
  const done = session.index + (session.isPostWorkout ? 1 : 0);
  // A session without steps would divide 0 by 0, and clamping does not turn NaN into a number, so
  // that case is answered with 0 first.
  const progress = session.totalSteps === 0 ? 0 : clamp01(done / session.totalSteps);
  // The distance line appears once something has been tracked, and is rounded to two decimals:
  // 1.234 reads "1.23 miles tracked".
  return (
    <View testID="fennik-guided-progress" style={styles.progress}>
      <View style={styles.row}>
        <Text variant="titleMedium" style={styles.grow}>
          {session.title}
        </Text>
        <Text testID="fennik-guided-step-count" variant="labelLarge">
          {session.isPostWorkout ? 'Complete' : `${session.index + 1} of ${session.totalSteps}`}
        </Text>
      </View>
      <ProgressBar testID="fennik-guided-progress-bar" progress={progress} color={fennikAccent} />
      {session.distanceMiles > 0 ? (
        <Text testID="fennik-guided-distance" variant="bodyMedium">
          {`${session.distanceMiles.toFixed(2)} miles tracked`}
        </Text>
      ) : null}
    </View>
  );
}

/** A ring that empties as the countdown runs, with the time left in its centre. */
function GuidedTimerRing({
  remaining,
  total,
}: {
  /**
   * The time left, in the same unit as the total; it feeds both the clock text and the share of
   * the ring.
   */
  readonly remaining: number;
  readonly total: number;
}) {
  // The divisor is held between 1 and 86,400, so a total of 0 cannot divide by zero. 15 left of 60
  // gives 0.25, a quarter of the ring. With a total of 100,000 and 90,000 left, the quotient
  // passes 1 and the outer clamp shows a full ring until the time left drops below the cap.
  const value = clamp01(remaining / Math.min(Math.max(total, 1), 86_400));
  return (
    <View style={styles.ring}>
      <FennikCountdownRing testID="fennik-guided-ring" share={value} size={160} stroke={12}>
        <Text testID="fennik-guided-clock" variant="headlineMedium" style={styles.clock}>
          {fennikClockText(remaining)}
        </Text>
        <Text variant="labelSmall" style={styles.muted}>
          YOU’VE GOT THIS
        </Text>
      </FennikCountdownRing>
    </View>
  );
}

/** One line of a step's form notes or tips, behind its icon. */
function GuidedBullet({
  text,
  icon = 'check',
}: {
  readonly text: string;
  /**
   * Form notes rely on the default check mark; tips pass a light bulb, which tells the two apart
   * in their shared list.
   */
  readonly icon?: PaperIconName;
}) {
  return (
    <View style={styles.bullet}>
      <MaterialCommunityIcons aria-hidden name={icon} size={18} color={fennikAccent} />
      <Text variant="bodyMedium" style={styles.grow}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The card owns neither the countdown nor the typed reps: both come in as props, and edits go out
 * through onReps. Reps stay text because the field is optional and may be empty. The time left
 * matters for timed steps, the reps for the others.
 */
type GuidedExerciseCardProps = {
  readonly session: FennikGuidedSession;
  readonly step: FennikGuidedStep;
  readonly remaining: number;
  readonly reps: string;
  readonly busy: boolean;
  /** 0 to 1 and back, for the glow of an extra exercise. */
  readonly flame: Animated.Value;
  readonly onReps: (reps: string) => void;
  readonly onComplete: () => void;
};

/** The current exercise: its picture, what it asks for, the ring or the reps field, its button. */
export function GuidedExerciseCard({
  session,
  step,
  remaining,
  reps,
  busy,
  flame,
  onReps,
  onComplete,
}: GuidedExerciseCardProps) {
  // The Fennik label wins over the timed one, so a step that is both reads "🔥 FENNIK EXERCISE". It
  // still gets the ring and the "Complete Now" button, because those look at isTimed alone.
  const kind = step.isFennik ? '🔥 FENNIK EXERCISE' : step.isTimed ? 'TIMED EXERCISE' : 'EXERCISE';
  // The glow pulses through its opacity, which the native driver can animate.
  const glowOpacity = flame.interpolate({ inputRange: [0, 1], outputRange: [0.43, 1] });
  // Maps the pulse to an opacity that never reaches zero within its range, so the glow stays
  // faintly visible: 0 gives 0.43, 0.5 gives 0.715 and 1 gives 1. The glow is drawn as a sibling
  // before the card and therefore lies behind it; as a child it would be cut off by the card's
  // hidden overflow and would fade over the content.
  return (
    <>
      <View testID="fennik-guided-exercise" style={styles.cardFrame}>
        {step.isFennik ? (
          <Animated.View
            testID="fennik-guided-glow"
            style={[styles.glow, { opacity: glowOpacity }]}
          />
        ) : null}
        <View style={[styles.card, step.isFennik ? styles.fennikCard : null]}>
          {step.image !== '' ? <GuidedPicture address={step.image} /> : null}
          <View style={styles.cardBody}>
            <View style={styles.row}>
              <Text
                testID="fennik-guided-kind"
                variant="labelMedium"
                style={[styles.kind, styles.grow]}
              >
                {kind}
              </Text>
              <Text testID="fennik-guided-set" variant="labelMedium" style={styles.muted}>
                {`SET ${session.currentSet} OF ${step.sets}`}
              </Text>
            </View>
            <Text testID="fennik-guided-title" variant="headlineSmall" style={styles.title}>
              {step.title}
            </Text>
            {step.notes !== '' ? <Text variant="bodyMedium">{step.notes}</Text> : null}
            <Text testID="fennik-guided-target" variant="bodyLarge">
              {friendlyTarget(step)}
            </Text>
            {step.isTimed ? (
              <GuidedTimerRing remaining={remaining} total={step.duration} />
            ) : (
              <VelmoTextField
                testID="fennik-guided-reps"
                label="Reps completed (optional)"
                keyboardType="number-pad"
                value={reps}
                onChangeText={onReps}
                left={<TextInput.Icon icon="repeat" />}
              />
            )}
            {step.instructions.length > 0 || step.tips.length > 0 ? (
              <CollapsibleSection
                testID="fennik-guided-tips"
                title="Form and tips"
                subtitle="Open when a quick reminder would help."
                inCard={false}
              >
                {step.instructions.map((line, index) => (
                  <GuidedBullet key={`i${index}`} text={line} />
                ))}
                {step.tips.map((line, index) => (
                  <GuidedBullet key={`t${index}`} text={line} icon="lightbulb-outline" />
                ))}
              </CollapsibleSection>
            ) : null}
          </View>
        </View>
      </View>
      <VelmoFilledButton
        testID="fennik-guided-complete"
        icon={step.isFennik ? 'fire' : 'check'}
        disabled={busy}
        onPress={onComplete}
      >
        {step.isTimed ? 'Complete Now' : 'Complete Exercise'}
      </VelmoFilledButton>
    </>
  );
}

/** The step's picture, 4:3 and cropped to cover; a fitness icon when it cannot load. */
function GuidedPicture({ address }: { readonly address: string }) {
  // Set by the image's error event, after which the icon is drawn in a box with the same picture
  // style. The space keeps its 4:3 shape, so the text below does not jump when a load fails.
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <View testID="fennik-guided-image-failed" style={[styles.picture, styles.pictureFailed]}>
        <MaterialCommunityIcons aria-hidden name="dumbbell" size={40} color={fennikAccent} />
      </View>
    );
  }
  // An image from an address has no size before it loads, so the width and aspect ratio in the
  // style are what give it room.
  return (
    <Image
      testID="fennik-guided-image"
      source={{ uri: address }}
      resizeMode="cover"
      style={styles.picture}
      onError={() => setFailed(true)}
    />
  );
}

/** A rest: the ring and what comes next; a retry once a rest ran out and its completion failed. */
export function GuidedRestCard({
  session,
  remaining,
  total,
  retry,
  onRetry,
}: {
  /**
   * While resting, the session's current step is the one that follows, which is why it is named
   * after "Next:". Without a current step the line falls back to "your next set".
   */
  readonly session: FennikGuidedSession;
  readonly remaining: number;
  /**
   * The full length of this rest, against which the ring measures the time left.
   */
  readonly total: number;
  /** The completion failed after the rest ran out. */
  readonly retry: 'hidden' | 'enabled' | 'disabled';
  readonly onRetry: () => void;
}) {
  // The retry has three states: "hidden" leaves the button out, "disabled" shows it but ignores
  // presses, and "enabled" lets the user repeat the completion. Keeping it visible while disabled
  // stops the card from changing height during a retry.
  return (
    <SoftCard testID="fennik-guided-rest">
      <View style={styles.centred}>
        <MaterialCommunityIcons aria-hidden name="meditation" size={36} color={fennikAccent} />
        <Text variant="titleLarge">Breathe. You are doing well.</Text>
        <GuidedTimerRing remaining={remaining} total={total} />
        <Text testID="fennik-guided-next" variant="bodyLarge">
          {`Next: ${session.current?.title ?? 'your next set'}`}
        </Text>
        {retry !== 'hidden' ? (
          <Button
            testID="fennik-guided-rest-retry"
            mode="contained-tonal"
            icon="refresh"
            disabled={retry === 'disabled'}
            onPress={onRetry}
          >
            Try again
          </Button>
        ) : null}
      </View>
    </SoftCard>
  );
}

/** The optional extra exercise, to take or to skip, in a frame of the Fennik colours. */
function OfferGradient({
  id,
  accentOpacity,
}: {
  /**
   * Links the fill of the rectangle to its gradient. Two of these are on screen at once, and on
   * the web such ids count for the whole page, so each copy needs a different one.
   */
  readonly id: string;
  /**
   * Applies to the first stop alone; the middle and last colours are fully opaque in both copies.
   */
  readonly accentOpacity: number;
}) {
  // Fills whatever parent it is placed in, so that parent sets the size. The corner radius of 24
  // has to match the offer frame, or the gradient would show corners of another shape.
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={fennikAccent} stopOpacity={accentOpacity} />
          <Stop offset="0.5" stopColor="#FF4F86" />
          <Stop offset="1" stopColor="#FFC641" />
        </LinearGradient>
      </Defs>
      <Rect width="100%" height="100%" rx={24} fill={`url(#${id})`} />
    </Svg>
  );
}

/**
 * The offer of the extra exercise, with one button to accept and one to skip; both are disabled
 * while busy so that a second press cannot send another answer. The coloured frame is a gradient
 * behind everything, of which the white inside leaves a narrow edge uncovered.
 */
export function GuidedOfferCard({
  session,
  busy,
  flame,
  onAccept,
  onSkip,
}: {
  readonly session: FennikGuidedSession;
  readonly busy: boolean;
  /** 0 to 1 and back, for the frame. */
  readonly flame: Animated.Value;
  readonly onAccept: () => void;
  readonly onSkip: () => void;
}) {
  // The offer may be absent. The text then falls back to a general sentence, and both buttons keep
  // working, since they do not need the offer itself.
  const offer = session.fennikOffer;
  // The order of the children is the stacking order: soft gradient, pulsing full gradient, then
  // the white inside with the text. The pulse is used directly as the opacity of the second layer.
  // Halfway, at 0.5, the accent corner reaches 1 - 0.35 × 0.5 = 0.825, between its ends of 0.65
  // and 1.
  return (
    <View testID="fennik-guided-offer" style={styles.offerFrame}>
      <OfferGradient id="fennik-offer-soft" accentOpacity={0.65} />
      {/* Over the soft frame, the full one fades in and out: the accent runs 0.65 to 1. */}
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: flame }]}>
        <OfferGradient id="fennik-offer-full" accentOpacity={1} />
      </Animated.View>
      <View style={[styles.offerInside, styles.centred]}>
        <MaterialCommunityIcons aria-hidden name="fire" size={40} color={fennikAccent} />
        <Text variant="titleLarge" style={styles.title}>
          Add Fennik Exercise
        </Text>
        <Text testID="fennik-guided-offer-text" variant="bodyMedium" style={styles.centreText}>
          {offer
            ? `${offer.title} is ready next. It joins the workout like every other exercise.`
            : 'A short extra move is ready if you want it.'}
        </Text>
        <VelmoFilledButton
          testID="fennik-guided-accept"
          icon="fire"
          disabled={busy}
          onPress={onAccept}
        >
          Add Fennik Exercise
        </VelmoFilledButton>
        <Button testID="fennik-guided-skip" disabled={busy} onPress={onSkip}>
          Not today
        </Button>
      </View>
    </View>
  );
}

/**
 * A row of chips of which at most one is selected, found by comparing texts. A chosen value that
 * is not among the choices, such as an empty one, selects none. Each text also serves as the key
 * and as the end of the test ID, so the choices must differ from each other. Pressing the selected
 * chip reports the same choice again; it does not clear it.
 */
function ChoiceRow({
  label,
  choices,
  chosen,
  onChoose,
  testID,
}: {
  readonly label: string;
  readonly choices: readonly string[];
  readonly chosen: string;
  readonly onChoose: (choice: string) => void;
  readonly testID: string;
}) {
  return (
    <>
      <Text variant="labelMedium" style={styles.muted}>
        {label}
      </Text>
      <View style={styles.chips}>
        {choices.map((choice) => (
          <VelmoChip
            key={choice}
            kind="choice"
            testID={`${testID}-${choice}`}
            selected={choice === chosen}
            style={choice === chosen ? styles.chosenChip : styles.chip}
            labelStyle={{ color: choice === chosen ? fennikAccent : VelmoColors.muted }}
            onPress={() => onChoose(choice)}
          >
            {choice}
          </VelmoChip>
        ))}
      </View>
    </>
  );
}

/** The check-in that ends the workout: effort, mood and a note. */
export function GuidedPostWorkoutCard({
  effort,
  mood,
  note,
  busy,
  onEffort,
  onMood,
  onNote,
  onSave,
}: {
  /**
   * Effort, mood and note are held by the caller, so they outlast this card if it is taken away
   * and shown again. An effort or mood that is not in its list of choices leaves that row without
   * a selection.
   */
  readonly effort: string;
  readonly mood: string;
  readonly note: string;
  /**
   * Disables the save button alone; the chips and the note can still be changed during a save.
   */
  readonly busy: boolean;
  readonly onEffort: (effort: string) => void;
  readonly onMood: (mood: string) => void;
  readonly onNote: (note: string) => void;
  readonly onSave: () => void;
}) {
  return (
    <SoftCard testID="fennik-guided-check-in">
      <View style={styles.column}>
        <Text variant="labelMedium" style={styles.kind}>
          POST-WORKOUT CHECK-IN
        </Text>
        <Text variant="headlineSmall" style={styles.title}>
          Save how it felt.
        </Text>
        <ChoiceRow
          label="EFFORT"
          choices={effortChoices}
          chosen={effort}
          onChoose={onEffort}
          testID="fennik-guided-effort"
        />
        <ChoiceRow
          label="MOOD"
          choices={moodChoices}
          chosen={mood}
          onChoose={onMood}
          testID="fennik-guided-mood"
        />
        <VelmoTextField
          testID="fennik-guided-note"
          label="One quick note (optional)"
          placeholder="Anything worth remembering?"
          multiline
          numberOfLines={3}
          style={styles.note}
          value={note}
          onChangeText={onNote}
        />
        <VelmoFilledButton
          testID="fennik-guided-save"
          icon="check-circle"
          disabled={busy}
          onPress={onSave}
        >
          Save Workout
        </VelmoFilledButton>
      </View>
    </SoftCard>
  );
}

/**
 * Some values depend on each other. The inside of the offer has radius 21 because its frame has
 * radius 24 and padding 3, which keeps the coloured edge even around the corners. The Fennik
 * border is listed after the card style where it is used, so its 2-wide accent replaces the
 * hairline. The card hides its overflow to give the picture rounded corners, while the frame
 * around it does not, so that the glow can spread. The glow sets shadow values for iOS and an
 * elevation for Android, which draws its shadow from that.
 */
const styles = StyleSheet.create({
  progress: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  cardFrame: { borderRadius: 24 },
  glow: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    borderRadius: 24,
    backgroundColor: VelmoColors.white,
    shadowColor: fennikAccent,
    shadowOpacity: 0.28,
    shadowRadius: 36,
    shadowOffset: { width: 0, height: 0 },
    elevation: 10,
  },
  fennikCard: { borderColor: fennikAccent, borderWidth: 2 },
  card: {
    borderRadius: 24,
    overflow: 'hidden',
    backgroundColor: VelmoColors.white,
    borderWidth: 1,
    borderColor: VelmoColors.hairline,
  },
  picture: { aspectRatio: 4 / 3, width: '100%' },
  pictureFailed: { backgroundColor: '#FFF0EC', alignItems: 'center', justifyContent: 'center' },
  cardBody: { padding: 18, gap: 10 },
  kind: { color: fennikAccent, fontWeight: '700', letterSpacing: 1 },
  title: { fontWeight: '700' },
  muted: { color: VelmoColors.muted },
  ring: { alignSelf: 'center' },
  clock: { fontWeight: '700' },
  bullet: { flexDirection: 'row', gap: 8, alignItems: 'flex-start', paddingVertical: 4 },
  centred: { alignItems: 'center', gap: 12 },
  centreText: { textAlign: 'center' },
  offerFrame: { borderRadius: 24, padding: 3 },
  offerInside: { backgroundColor: VelmoColors.white, borderRadius: 21, padding: 20 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { backgroundColor: VelmoColors.white },
  chosenChip: { backgroundColor: withOpacity(fennikAccent, 12), borderColor: fennikAccent },
  column: { gap: 12 },
  note: { minHeight: 96, maxHeight: 150 },
});
