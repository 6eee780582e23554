// In the browser a picked or recorded file is a blob: or data: URL; read it into a Blob.
export async function appendFilePart(form: FormData, field: string, uri: string, mimeType: string, name: string): Promise<void> {
  const blob = await (await fetch(uri)).blob();
  form.append(field, new File([blob], name, { type: mimeType }));
}
