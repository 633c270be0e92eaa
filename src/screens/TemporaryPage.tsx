import { TopBar } from '../toolkit/TopBar';

/** Stands in for a page that is still being built: shows its route's name only. */
export function TemporaryPage({ name }: { name: string }) {
  return (
    <>
      <TopBar title={name} />
      <p style={{ padding: 16 }}>Coming soon: {name}</p>
    </>
  );
}
