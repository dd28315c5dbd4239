import './Resources.css';

export function Resources() {
  return (
    <div className="screen">
      <h1 className="screen-title">Recursos</h1>
    </div>
  );
}
