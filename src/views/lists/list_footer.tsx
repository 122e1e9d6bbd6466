import { Editor } from '@/views/elements/editor';

/** The footer under the favourites list: the publisher notice. */
export function ListFooter() {
  return <Editor />;
}
