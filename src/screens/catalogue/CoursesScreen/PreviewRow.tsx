import type { Json } from '@/api/json';
import { orElse } from '@/components/orElse';

import { VieoPlayCard } from '../course/VieoPlayCard';
import { previewLesson } from '../courseLogic';

/** The course's first lesson as a preview card; nothing when the course has none. */
export function PreviewRow({
  course,
  onPlay,
}: {
  course: Json;
  onPlay: (videoUrl: string) => void;
}) {
  const preview = orElse(() => previewLesson(course), undefined);
  if (!preview) return null;
  return (
    <VieoPlayCard
      title={preview.title}
      duration={preview.duration}
      onPress={() => onPlay(preview.videoUrl)}
    />
  );
}
