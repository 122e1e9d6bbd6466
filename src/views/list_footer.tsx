import { Editor } from '@/views/editor';

export { Editor } from '@/views/editor';

/** The footer under the favourites list: the publisher notice. */
export function ListFooter() {
  return <Editor />;
}
