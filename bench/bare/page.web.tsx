// The web build shows the portal page in an iframe, as the app's web build does.
export function Page({ uri }: { uri: string }) {
  return <iframe src={uri} title="portal page" data-testid="bare.page" style={{ border: 0, flex: 1, width: '100%', height: '100%' }} />;
}
