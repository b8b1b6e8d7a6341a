import { ScrollView } from 'react-native';

import { BriefingCard, type BriefingCardProps } from '@/features/briefing/BriefingCard';

/** The briefing card above the conversation; beyond `maxHeight` it scrolls inside itself. */
export function BriefingSlot({ maxHeight, ...props }: BriefingCardProps & { maxHeight: number }) {
  return (
    <ScrollView style={{ maxHeight }} nestedScrollEnabled>
      <BriefingCard {...props} />
    </ScrollView>
  );
}
