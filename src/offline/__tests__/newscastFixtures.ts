// Newscasts as the content server sends them for offline use, shared by the
// offline tests.

/**
 * One story per picture of `photos`, each picture listed by its story and by
 * the story's list item; `story` adds each story's own fields.
 */
export const newscastOfPictures = (
  id: number,
  photos: number[],
  story: (i: number) => Record<string, unknown>,
) => ({
  newscastid: id,
  title: `Емисия ${id}`,
  previewpicid: id * 100,
  items: photos.map((p, i) => ({ storyid: id * 10 + i, previewpicid: p })),
  stories: photos.map((p, i) => ({
    storyid: id * 10 + i,
    ...story(i),
    photos: [{ photoid: p }],
  })),
  storiesPhotos: { story: photos, cover: [id * 100] },
});

/** One story holding `photos`; `more` adds fields of the newscast. */
export const oneStoryNewscast = (
  id: number,
  photos: number[],
  more: Record<string, unknown> = {},
) => ({
  newscastid: id,
  title: `Емисия ${id}`,
  ...more,
  previewpicid: 500 + id,
  items: [{ storyid: id * 10 }],
  stories: [{ storyid: id * 10, photos: photos.map(photoid => ({ photoid })) }],
  storiesPhotos: { story: photos, cover: [500 + id] },
});
