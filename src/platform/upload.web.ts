import { webCachedFile } from './webFileCache';

// In the browser a picked or recorded file is a blob: URL, or a copy in the page's own cache
// folder; either is read into a Blob.
export async function appendFilePart(form: FormData, field: string, uri: string, mimeType: string, name: string): Promise<void> {
  const blob = webCachedFile(uri) ?? (await (await fetch(uri)).blob());
  form.append(field, new File([blob], name, { type: mimeType }));
}
