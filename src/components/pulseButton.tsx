import { useContext } from 'react';
import { type AccessibilityRole, StyleSheet, Text, View } from 'react-native';

import type { AnimationController } from '@/core/animationController';
import { useReducedMotion } from '@/core/reducedMotion';
import { ScreenFocusContext } from '@/core/screenFocus';
import { MIN_TEXT_PX, useUnits } from '@/utils/screenUnits';
import { AppUtils } from '@/utils/theme/appUtils';
import type { AppPalette } from '@/utils/theme/colors';
import { jost } from '@/utils/theme/fonts';
import { Icons, tinted } from '@/utils/theme/icons';
import { themedStyles, useAppColors } from '@/utils/theme/scheme';
import { splashAnimation } from '@/platform/animations';
import { AnimationView } from '@/platform/lottie';

import { Tappable } from './tappable';

/**
 * How the button looks: filled with the accent (the prank player), outlined (the alarm off), the
 * arming delay's tone with its emptying ring, on (armed), went off (armed again after sounding),
 * and sounding: a light disc on the alarm's red, or the red disc on the flash's light phase.
 */
export type PulseLook = 'off' | 'outlined' | 'countdown' | 'on' | 'wentOff' | 'alarm' | 'alarmLit';

interface PulseButtonProps {
  /** Under the glyph; a button that shows a count shows it alone. */
  label?: string;
  onPress: () => void;
  testID: string;
  accessibilityRole: AccessibilityRole;
  accessibilityLabel?: string;
  /** For a switch: whether it is on. */
  checked?: boolean;
  /** 'on' unless given for a checked switch, else 'off'. */
  look?: PulseLook;
  /** Large text in the band above the circle, where it moves nothing below. */
  headline?: string;
  /** The glyph over the label; the power symbol unless given. */
  icon?: string;
  /** Large text in the glyph's place (the countdown's seconds). */
  count?: string;
  /** The countdown's ring: the share still to run, from 1 down to 0. */
  progress?: number;
  /** Without a controller the pulse runs on its own. */
  controller?: AnimationController;
  onAnimationLoaded?: (durationMs: number) => void;
  /** Side of the animation's square; 76 % of the width unless the screen has less room. */
  size?: number;
  /**
   * The largest square the button may take so its label keeps its text size (a zoomed page's
   * text is large against the screen); `size` unless given.
   */
  growTo?: number;
  /** Every label the button may show, so its size holds as the label changes; `label` unless given. */
  sizedFor?: readonly string[];
}

const BORDER = 5;
/** Share of the font size an average character of Jost takes, with room to spare. */
const CHARACTER_WIDTH = 0.56;
/** Of the circle's inner width, what a line of the label may take. */
const LABEL_SHARE = 0.85;
/** The circle's share of the animation's square, as drawn. */
const CIRCLE_SHARE = 40 / 76;
/** The most of the square the circle may take to hold its label: the rings still show around it. */
const MOST_CIRCLE_SHARE = 0.75;

/** The label on at most two lines, split at the space that keeps the longer line shortest. */
export function labelLines(label: string): string[] {
  let best = [label];
  for (let at = label.indexOf(' '); at >= 0; at = label.indexOf(' ', at + 1)) {
    const lines = [label.slice(0, at), label.slice(at + 1)];
    if (Math.max(...lines.map((line) => line.length)) < Math.max(...best.map((line) => line.length))) best = lines;
  }
  return best;
}

const longestLine = (label: string) => Math.max(1, ...labelLines(label).map((line) => line.length));

/** The label's line height: room for Arabic and Devanagari letters above and below their lines. */
const LINE_HEIGHT = 1.4;
/** Of the circle's inner height, what the glyph and the label may take: a round shape is narrower at the top. */
const CONTENT_SHARE = 0.8;

/** The circle that holds the label at `fontSize`, across and down, under `above` (the glyph and its gap). */
export function circleFor(label: string, fontSize: number, above = 0): number {
  const across = (longestLine(label) * CHARACTER_WIDTH * fontSize) / LABEL_SHARE;
  const down = (above + labelLines(label).length * Math.round(fontSize * LINE_HEIGHT)) / CONTENT_SHARE;
  return Math.max(across, down) + 2 * BORDER;
}

/**
 * The label's size: as the text size asks, but never wider than the circle holds on two lines
 * (a word cannot wrap), and never under the smallest text.
 */
export function labelSize(label: string, wanted: number, circle: number): number {
  const room = (circle - 2 * BORDER) * LABEL_SHARE;
  return Math.max(MIN_TEXT_PX, Math.min(wanted, room / (longestLine(label) * CHARACTER_WIDTH)));
}

/** The animation's square and the circle in it: larger than asked where a label needs the room. */
export function pulseGeometry(labels: readonly string[], fontSize: number, size: number, growTo = size, above = 0) {
  const most = Math.max(size, growTo);
  const needed = Math.max(...labels.map((label) => circleFor(label, fontSize, above)));
  const circle = Math.max(size * CIRCLE_SHARE, Math.min(needed, most * MOST_CIRCLE_SHARE));
  return { circle, square: Math.max(size, Math.min(circle / CIRCLE_SHARE, most)) };
}
const RING = 4;
const MARGIN = 8 - RING;

/** The emptying ring of a countdown, as a drawing `size` square: the faint track and what is left. */
export function countdownRing(size: number, width: number, share: number, track: string, left: string): string {
  const middle = size / 2;
  const radius = middle - width / 2;
  const round = (n: number) => Math.round(n * 100) / 100;
  const whole = round(2 * Math.PI * radius);
  const circle = (stroke: string, extra = '') =>
    `<circle cx="${middle}" cy="${middle}" r="${round(radius)}" fill="none" stroke="${stroke}" stroke-width="${width}"${extra}/>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}" width="${size}" height="${size}">` +
    circle(track) +
    // From twelve o'clock, clockwise; nothing at all once it has run out.
    circle(left, ` stroke-dasharray="${round(whole * share)} ${whole}" transform="rotate(-90 ${middle} ${middle})"`) +
    '</svg>'
  );
}

/** The glyph's colour in each look (drawn white). */
function glyphColor(look: PulseLook, colors: AppPalette): string | undefined {
  switch (look) {
    case 'outlined':
      return colors.accentStrong;
    case 'on':
      return colors.onArmed;
    case 'alarm':
      return colors.alarm;
    case 'wentOff':
    case 'alarmLit':
      return colors.onAlarm;
    default:
      return undefined;
  }
}

/** The big round button over the pulsing rings (arm button, prank player). */
export function PulseButton(props: PulseButtonProps) {
  const {
    label,
    onPress,
    controller,
    onAnimationLoaded,
    checked,
    headline,
    icon = Icons.power,
    size,
    growTo,
    sizedFor,
    ...rest
  } = props;
  const { look = checked ? 'on' : 'off', count, progress, ...accessibility } = rest;
  const units = useUnits();
  const styles = useStyles();
  const colors = useAppColors();
  // A screen that is not on top keeps its animation still, as does a system asking for less motion.
  const focused = useContext(ScreenFocusContext);
  const reduced = useReducedMotion();
  const wanted = units.sp(18);
  // The circle keeps its share of the animation's square (40 to 76) unless its label needs more.
  const glyphSize = units.sp(24);
  const gap = units.h(1);
  const { circle, square: animationSize } = pulseGeometry(
    sizedFor ?? [label ?? ''],
    wanted,
    size ?? units.w(76),
    growTo,
    glyphSize + gap,
  );
  const fontSize = labelSize(label ?? '', wanted, circle);
  const band = (animationSize - circle) / 2 - RING - MARGIN;
  const tint = glyphColor(look, colors);
  const glyph = tint ? tinted(icon, tint) : icon;
  const sounding = look === 'alarm' || look === 'alarmLit';
  const ringBox = circle + 2 * RING;
  return (
    <View
      testID={`${accessibility.testID}-stack`}
      style={[styles.stack, { width: animationSize, height: animationSize }]}
    >
      {/* The accent pulse would muddy the alarm's red: it steps aside while the alarm sounds. */}
      <View style={[StyleSheet.absoluteFill, sounding && styles.hidden]}>
        <AnimationView
          source={splashAnimation}
          controller={controller}
          paused={!focused || reduced}
          onLoaded={onAnimationLoaded}
          style={StyleSheet.absoluteFill}
        />
      </View>
      {headline ? (
        <Text
          testID={`${accessibility.testID}-headline`}
          accessibilityLiveRegion="assertive"
          numberOfLines={1}
          // Already many times the body size: it fills its band, whatever the font scale.
          maxFontSizeMultiplier={1}
          style={[
            styles.headline,
            look === 'alarmLit' && styles.headlineLit,
            jost(700),
            { height: band, lineHeight: band, fontSize: band * 0.8 },
          ]}
        >
          {headline}
        </Text>
      ) : null}
      {/* While on, a ring outside the border marks the state at a glance. */}
      <View
        style={[
          styles.ring,
          { width: ringBox, height: ringBox, borderRadius: ringBox / 2 },
          look === 'on' && styles.ringOn,
          look === 'wentOff' && styles.ringWentOff,
        ]}
      >
        <Tappable
          {...accessibility}
          aria-checked={checked}
          onPress={onPress}
          pressedColor={look === 'outlined' ? colors.pressedOnLight : colors.pressedOnAccent}
          style={[styles.circle, { width: circle, height: circle, borderRadius: circle / 2 }, styles[look]]}
        >
          {count === undefined ? (
            <>
              {AppUtils.loadSvgIcons(glyph, glyphSize)}
              <Text
                numberOfLines={2}
                style={[
                  styles.label,
                  styles[`${look}Label`],
                  jost(600),
                  {
                    fontSize,
                    lineHeight: Math.round(fontSize * LINE_HEIGHT),
                    marginTop: gap,
                    maxWidth: (circle - 2 * BORDER) * LABEL_SHARE,
                  },
                ]}
              >
                {label}
              </Text>
            </>
          ) : (
            <Text
              testID={`${accessibility.testID}-count`}
              numberOfLines={1}
              maxFontSizeMultiplier={1}
              style={[styles.count, jost(700), { fontSize: circle * 0.42, lineHeight: circle * 0.5 }]}
            >
              {count}
            </Text>
          )}
        </Tappable>
        {progress === undefined ? null : (
          <View testID={`${accessibility.testID}-ring`} pointerEvents="none" style={styles.progress}>
            {AppUtils.loadSvgIcons(
              countdownRing(Math.round(ringBox), RING + BORDER, progress, colors.countdownTrack, colors.countdown),
              ringBox,
            )}
          </View>
        )}
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  stack: { alignItems: 'center', justifyContent: 'center' },
  hidden: { opacity: 0 },
  headline: { position: 'absolute', top: 0, left: 0, right: 0, textAlign: 'center', color: colors.onAlarm },
  headlineLit: { color: colors.alarm },
  // The ring's box is always there, so the button does not move when it turns on.
  ring: {
    margin: MARGIN,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: RING,
    borderColor: 'transparent',
  },
  ringOn: { borderColor: colors.armed },
  ringWentOff: { borderColor: colors.alarm },
  progress: { position: 'absolute', top: -RING, left: -RING, right: -RING, bottom: -RING },
  circle: { borderWidth: BORDER, borderColor: colors.card, alignItems: 'center', justifyContent: 'center' },
  off: { backgroundColor: colors.accentStrong },
  // Off is drawn, not filled: the one look without a fill.
  outlined: { backgroundColor: colors.card, borderColor: colors.accent },
  countdown: { backgroundColor: colors.countdownContainer, borderColor: colors.countdownContainer },
  on: { backgroundColor: colors.armed },
  wentOff: { backgroundColor: colors.alarm },
  alarm: { backgroundColor: colors.onAlarm, borderColor: colors.onAlarm },
  alarmLit: { backgroundColor: colors.alarm, borderColor: colors.alarm },
  count: { color: colors.onCountdownContainer, textAlign: 'center' },
  label: { textAlign: 'center' },
  offLabel: { color: colors.onAccent },
  outlinedLabel: { color: colors.accentStrong },
  countdownLabel: { color: colors.onCountdownContainer },
  onLabel: { color: colors.onArmed },
  wentOffLabel: { color: colors.onAlarm },
  alarmLabel: { color: colors.alarm },
  alarmLitLabel: { color: colors.onAlarm },
}));
