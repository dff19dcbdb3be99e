import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { STEP_LABELS } from './recoveryForm';
import { AppText } from '../../../theme/AppText';
import { Icon } from '../../../theme/Icon';
import { AuthLayout } from '../../../theme/layout';
import { glass, Night } from '../../../theme/palette';
import { IconSize, Radius, Size, Space } from '../../../theme/scales';
import { motionMs, nativeDriver, useReducedMotion } from '../../../widgets/motion';
import { stepProgressProps } from '../../../widgets/progress';

/** Email, Verify, Done: reached steps in blue, passed ones ticked. */
export function ProgressSteps({ step }: { step: number }) {
  return (
    <View
      style={styles.progress}
      {...stepProgressProps(step + 1, STEP_LABELS.length, STEP_LABELS[step])}
      testID="recovery-progress"
    >
      {STEP_LABELS.map((label, index) => (
        <View key={label} style={styles.part}>
          <StepCircle index={index} step={step} />
          <AppText variant="labelSmall" color={index <= step ? Night.text : Night.faint}>
            {label}
          </AppText>
          {index < STEP_LABELS.length - 1 ? (
            <View style={[styles.line, index < step ? styles.lineDone : null]} />
          ) : null}
        </View>
      ))}
    </View>
  );
}

function StepCircle({ index, step }: { index: number; step: number }) {
  const reached = index <= step;
  const [amount] = useState(() => new Animated.Value(reached ? 1 : 0));
  const reduced = useReducedMotion();
  useEffect(() => {
    const anim = Animated.timing(amount, {
      toValue: reached ? 1 : 0,
      duration: motionMs(250, reduced),
      useNativeDriver: nativeDriver,
    });
    anim.start();
    return () => anim.stop();
  }, [amount, reached, reduced]);
  return (
    <View style={styles.circle}>
      <View style={[StyleSheet.absoluteFill, styles.circleIdle]} />
      <Animated.View style={[StyleSheet.absoluteFill, styles.circleReached, { opacity: amount }]} />
      <View style={styles.circleContent}>
        {index < step ? (
          <Icon name="check" size={IconSize[16]} color={Night.text} />
        ) : (
          <AppText variant="labelSmall" color={reached ? Night.text : Night.muted}>
            {index + 1}
          </AppText>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  progress: { flexDirection: 'row', marginTop: Space[28] },
  part: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: Space[8] },
  circle: {
    width: AuthLayout.recovery.stepCircle,
    height: AuthLayout.recovery.stepCircle,
    borderRadius: AuthLayout.recovery.stepCircle / 2,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  circleIdle: {
    borderRadius: AuthLayout.recovery.stepCircle / 2,
    borderWidth: Size.hairline,
    borderColor: glass(0.18),
    backgroundColor: glass(0.05),
  },
  circleReached: {
    borderRadius: AuthLayout.recovery.stepCircle / 2,
    borderWidth: Size.emphasis,
    borderColor: Night.link,
    backgroundColor: Night.accent,
  },
  // Above the two fills, which are positioned and would otherwise paint over it.
  circleContent: { zIndex: 1, alignItems: 'center', justifyContent: 'center' },
  line: { flex: 1, height: Size.rule, borderRadius: Radius[2], backgroundColor: glass(0.12) },
  lineDone: { backgroundColor: Night.accentBright },
});
