/*
 * Draws a section's heading by giving the shared title widget the section's title and a picture
 * looked up by its type.
 */
import courseBackground from '../../../assets/images/learning/home_section_course.png';
import liveBackground from '../../../assets/images/learning/home_section_live.png';
import replayBackground from '../../../assets/images/learning/home_section_replay.png';
import { SectionTitleWidget } from '../../../common/widget/section-title-widget';
import { HomeContentType } from '../model/home-content-type';
import type { SectionInfo } from '../model/home-rows';

/**
 * Keyed by the whole enum, so a new content type without a picture fails to compile.
 */
const backgrounds: Readonly<Record<HomeContentType, string>> = {
  [HomeContentType.live]: liveBackground,
  [HomeContentType.course]: courseBackground,
  [HomeContentType.replay]: replayBackground,
};

/** A section's heading over the section's own picture. */
export function SectionItemWidget({ section }: { readonly section: SectionInfo }) {
  // Top padding depends on the type: live gets `8px 0 0`, course and replay `18px 0 0`.
  return (
    <SectionTitleWidget
      title={section.title}
      backgroundImage={backgrounds[section.type]}
      showMore={false}
      padding={`${section.type === HomeContentType.live ? 8 : 18}px 0 0`}
      titleTop={6}
    />
  );
}
