import './Home.css';

export function Home() {
  return (
    <div className="screen">
      <h1 className="screen-title">Nubo</h1>
    </div>
  );
}
