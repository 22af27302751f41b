// The yardstick of the desktop player's start: React drawing a title at once and reading the member's
// first works page from its start, one row per finished work, nothing else. The service's address and
// the token come in the address's fragment.
import { useEffect, useState } from "react";
import { createRoot } from "react-dom/client";

interface Work {
  readonly id: string;
  readonly title: string;
  readonly status: string;
}

const params = new URLSearchParams(location.hash.slice(1));
// Sent as the module runs: the page's one read, from navigation start.
const firstPage = fetch(`${params.get("api")}/api/app/v1/production-jobs?page=1&size=50&keyword=`, {
  headers: { authorization: `Bearer ${params.get("token")}` },
})
  .then((r) => r.json())
  .then((body: { data: { list: Work[] } }) => body.data.list.filter((w) => w.status === "SUCCEEDED"));

function Works() {
  const [works, setWorks] = useState<Work[]>([]);
  useEffect(() => {
    void firstPage.then(setWorks);
  }, []);
  return (
    <div>
      <p>Kelvora</p>
      {works.map((w) => (
        <button type="button" key={w.id} data-testid={`shell-work-${w.id}`} style={{ display: "block" }}>
          {w.title}
        </button>
      ))}
    </div>
  );
}

const root = document.getElementById("root");
if (root) createRoot(root).render(<Works />);
