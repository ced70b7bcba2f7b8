import { useEffect, useRef, useState } from 'react';
import { Text, View, type NativeSyntheticEvent, type TextLayoutEventData } from 'react-native';

import { useZone } from '../../hooks';
import { TextMeasureService, type TextLayoutJob } from '../../services';

/** Lays out one job's texts at its width and font, and answers once every text has reported. */
function JobView({ job }: { job: TextLayoutJob }) {
  const { texts, width, fontFamily, fontWeight, fontSize } = job.request;
  // Empty texts take no line and are not drawn.
  const counts = useRef<(number | undefined)[]>(texts.map((text) => (text === '' ? 0 : undefined)));
  const answered = useRef(false);

  const report = (index: number, lines: number) => {
    if (answered.current || counts.current[index] !== undefined) return;
    counts.current[index] = lines;
    if (counts.current.every((count) => count !== undefined)) {
      answered.current = true;
      job.answer(counts.current as number[]);
    }
  };

  useEffect(() => {
    // A job of empty texts only has nothing to draw.
    if (!answered.current && counts.current.every((count) => count !== undefined)) {
      answered.current = true;
      job.answer(counts.current as number[]);
    }
  }, [job]);

  return (
    <View style={{ width }}>
      {texts.map((text, index) =>
        text === '' ? null : (
          <Text
            key={index}
            style={{ fontFamily, fontWeight: fontWeight as never, fontSize }}
            onTextLayout={(event: NativeSyntheticEvent<TextLayoutEventData>) =>
              report(index, event.nativeEvent.lines.length)
            }
          >
            {text}
          </Text>
        ),
      )}
    </View>
  );
}

/**
 * The phone's text layout host: draws the text measurer's waiting jobs off screen, where the
 * platform lays them out as it lays out every text view, and hands back their line counts. The
 * root layout mounts it once.
 */
export function TextLayoutHost() {
  const service = useZone().getService(TextMeasureService);
  const [jobs, setJobs] = useState<readonly TextLayoutJob[]>([]);
  useEffect(() => {
    const subscription = service.watchJobs(setJobs);
    return () => subscription.remove();
  }, [service]);
  if (jobs.length === 0) return null;
  return (
    <View style={styles.stage} pointerEvents="none" accessibilityElementsHidden>
      {jobs.map((job) => (
        <JobView key={job.id} job={job} />
      ))}
    </View>
  );
}

const styles = {
  stage: { position: 'absolute', left: -10000, top: 0, opacity: 0 },
} as const;
