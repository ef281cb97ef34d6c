// Least page until the picture preview is built.
export function ImagePreviewScreen(props: { photoPreview: string; Allimgs: string[]; pictureIndex: number }) {
  return <div className="ion-page">{props.photoPreview}</div>;
}
