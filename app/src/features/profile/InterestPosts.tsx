import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useMemo } from 'react';
import type { QuerySnapshot } from '../../core/backend/index.ts';
import { useLiveSelect, useQuery } from '../../core/backend/hooks.ts';
import { useTr } from '../../core/i18n/index.ts';
import { useNav } from '../../core/navigation/index.ts';
import { toDate } from '../../core/utils/index.ts';
import { openContent } from '../content/index.ts';
import { ContentTile } from '../lessons/index.ts';
import { postsOfInterest } from './interestPostQueries.ts';

/** Newest first; a post still being written (no time yet) counts as the newest. */
export const newestPostsOf = (snap: QuerySnapshot) =>
  snap.docs.map((d) => ({ id: d.id, data: d.data(), at: toDate(d.data().createdAt)?.getTime() ?? Number.MAX_SAFE_INTEGER })).sort((a, b) => b.at - a.at);

/** The interest's posts above its members; nothing while they load, when there are none, or when they cannot be read. */
export function InterestPosts({ interestId }: { interestId: string }) {
  const { t } = useTr();
  const nav = useNav();
  const posts = useLiveSelect(useQuery(useMemo(() => postsOfInterest(interestId), [interestId])), newestPostsOf);
  if (posts.status !== 'data' || posts.data.length === 0) return null;
  return (
    <Box component="section" aria-labelledby="interest-posts" sx={{ px: 2, pt: 2, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
      <Typography id="interest-posts" component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>
        {t('interest_page_posts')}
      </Typography>
      {posts.data.map((post) => (
        <ContentTile key={post.id} data={post.data} showType onTap={() => void openContent(nav, 'interestPosts', post.id)} />
      ))}
    </Box>
  );
}
