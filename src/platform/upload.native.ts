// React Native's FormData takes a file as a record naming its local URI; the native HTTP
// client streams it from disk.
export async function appendFilePart(form: FormData, field: string, uri: string, mimeType: string, name: string): Promise<void> {
  form.append(field, { uri, name, type: mimeType } as unknown as Blob);
}
