export default function Home() {
  return <main>Corvane</main>;
}
