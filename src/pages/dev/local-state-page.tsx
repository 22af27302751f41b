/*
 * Exercises settings, the credential store, the picture cache and the file store against real
 * browser storage and reports the outcome as text. On mount it gathers the stores into a harness,
 * and until that is ready it draws nothing but a status line. Each button then goes through one
 * runner that writes progress, result or error to that line. Settings reach the screen through a
 * revision signal, while a loaded picture sits in component state with an object URL that has to
 * be released.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { registry } from "../../common/core/registry";
import { AppBox } from "../../common/services/app-box";
import { ConfigStore } from "../../common/services/config-store";
import {
  type CachedImageFile,
  NqImageCacheManager,
} from "../../common/services/image-cache/nq-image-cache-manager";
import { PlaybackBackgroundFiles } from "../../common/services/image-cache/playback-background-files";
import { TokenStorage } from "../../common/services/token-storage";
import { WebCryptoCredentialStore } from "../../platform/credentials/web-crypto-credential-store";
import { type FileStore, writeFileAtomically } from "../../platform/files/file-store";
import { OpfsFileStore } from "../../platform/files/opfs-file-store";
import { IndexedDbKeyValueBoxFactory } from "../../platform/key-value/indexed-db-key-value-box";

/**
 * Grouped so that one null check tells whether the page can be used: the stores become available
 * together or not at all.
 */
interface Harness {
  readonly config: ConfigStore;
  readonly tokens: TokenStorage;
  readonly images: NqImageCacheManager;
}

/** The app's own stores when start-up registered them, else fresh ones over the same browser storage. */
async function openHarness(): Promise<Harness> {
  // The registered store comes first because the page redraws from this instance's revision
  // signal; a second instance beside the app's would not share it. The right side of ?? runs when
  // nothing is registered, so IndexedDB is not opened here otherwise.
  const config =
    registry.tryFind(ConfigStore) ??
    new ConfigStore(
      await AppBox.init(new IndexedDbKeyValueBoxFactory()),
      new PlaybackBackgroundFiles(new OpfsFileStore()),
    );
  const tokens = registry.tryFind(TokenStorage) ?? new TokenStorage(new WebCryptoCredentialStore());
  return { config, tokens, images: NqImageCacheManager.instance };
}

/**
 * Runs the file store and the background-picture copies over the real OPFS; answers "ok" or the first
 * step that went wrong.
 */
async function checkFiles(files: FileStore): Promise<string> {
  // The check deletes this folder with all its content, before and after the steps, so nothing
  // else may live under this path.
  const dir = `${files.temporaryDirectory}/file-check`;
  const read = async (path: string) => new TextDecoder().decode(await files.readBytes(path));
  // The steps run in order and build on each other's files. "copy" needs the a.txt left by the
  // write step; "rename" then puts "third" into a.txt, and "stat" expects its 5 bytes. "list"
  // compares one joined string, so order and kind count too, and it must come before "delete"
  // takes b.txt away. A second delete of the same file has to answer false. Adding or moving a
  // step means checking the expectations of those after it.
  const steps: Array<[string, () => Promise<boolean>]> = [
    [
      "create",
      async () => {
        await files.createDirectory(`${dir}/sub`);
        return files.directoryExists(`${dir}/sub`);
      },
    ],
    [
      "write and replace",
      async () => {
        await files.writeBytes(`${dir}/a.txt`, "first");
        // The same path again, to tell replacing from appending: an appending store would read
        // back "firstsecond".
        await files.writeBytes(`${dir}/a.txt`, "second");
        return (await read(`${dir}/a.txt`)) === "second";
      },
    ],
    [
      "copy",
      async () => {
        await files.copy(`${dir}/a.txt`, `${dir}/b.txt`);
        return (await read(`${dir}/b.txt`)) === "second";
      },
    ],
    [
      "rename over a file",
      async () => {
        await files.writeBytes(`${dir}/c.txt`, "third");
        await files.rename(`${dir}/c.txt`, `${dir}/a.txt`);
        // Both halves are needed: a store that copied instead of moving would pass the first and
        // fail the second.
        return (await read(`${dir}/a.txt`)) === "third" && !(await files.exists(`${dir}/c.txt`));
      },
    ],
    [
      "atomic write",
      async () => {
        await writeFileAtomically(files, `${dir}/sub/d.txt`, "whole");
        const names = (await files.list(`${dir}/sub`)).map((e) => e.name);
        // The folder must hold d.txt and nothing else, so a temporary file left behind by the
        // atomic write fails the step.
        return names.join() === "d.txt" && (await read(`${dir}/sub/d.txt`)) === "whole";
      },
    ],
    [
      "list",
      async () =>
        (await files.list(dir)).map((e) => `${e.name}:${e.kind}`).join() ===
        "a.txt:file,b.txt:file,sub:directory",
    ],
    [
      "stat",
      async () =>
        (await files.stat(`${dir}/a.txt`))?.size === 5 && (await files.stat(`${dir}/none`)) === null,
    ],
    ["delete", async () => (await files.delete(`${dir}/b.txt`)) && !(await files.delete(`${dir}/b.txt`))],
    [
      "background copy",
      async () => {
        const backgrounds = new PlaybackBackgroundFiles(files);
        const copy = await backgrounds.persist(`${dir}/a.txt`);
        // Persisting a path that is already an owned copy must return that same path, not make a
        // copy of the copy.
        const owned = (await read(copy)) === "third" && (await backgrounds.persist(copy)) === copy;
        await backgrounds.removeOwned(copy);
        // a.txt is the source and not an owned copy, so this call must leave it alone; the last
        // condition below checks that.
        await backgrounds.removeOwned(`${dir}/a.txt`);
        return owned && !(await files.exists(copy)) && (await files.exists(`${dir}/a.txt`));
      },
    ],
    ["delete folder", async () => (await files.deleteDirectory(dir)) && !(await files.directoryExists(dir))],
  ];
  // Clears what a run that stopped halfway left behind, since leftovers would spoil the exact
  // listings. The answer is ignored because the folder is usually absent. An exception here is
  // outside the try below and goes to the caller.
  await files.deleteDirectory(dir);
  // One step at a time, ending at the first that answers false or throws. The folder then stays as
  // it was at that point, until the next run clears it.
  for (const [name, step] of steps) {
    try {
      if (!(await step())) return `${name}: wrong result`;
    } catch (e) {
      return `${name}: ${messageOf(e)}`;
    }
  }
  return "ok";
}

/**
 * Padding to eight digits keeps a leading zero byte visible: 0x00FF0000 becomes "ff0000" and then
 * #00FF0000. The number must not be negative, as toString(16) would put a minus sign into the
 * result.
 */
const hex = (argb: number) => `#${argb.toString(16).toUpperCase().padStart(8, "0")}`;
/**
 * JavaScript can throw any value, so one that is not an Error is turned into a string instead of
 * being asked for a message.
 */
const messageOf = (e: unknown) => (e instanceof Error ? `${e.name}: ${e.message}` : String(e));

/**
 * The colours are literals and not theme values, so the page looks the same whichever theme its
 * own buttons select.
 */
const page: CSSProperties = {
  height: "100%",
  overflowY: "auto",
  padding: 16,
  boxSizing: "border-box",
  background: "#F4F6FB",
  color: "#1A1C1A",
  fontFamily: "sans-serif",
  fontSize: 14,
};
const card: CSSProperties = { background: "#fff", borderRadius: 12, padding: 12, marginBottom: 12 };
const button: CSSProperties = {
  border: 0,
  borderRadius: 8,
  padding: "8px 12px",
  marginRight: 8,
  marginTop: 8,
  background: "#0A7DFA",
  color: "#fff",
  fontSize: 14,
};
const input: CSSProperties = {
  width: "100%",
  boxSizing: "border-box",
  padding: 8,
  marginTop: 8,
  fontSize: 13,
};

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={card}>
      <h2 style={{ fontSize: 16, margin: "0 0 8px" }}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * The test id sits on the value alone, so a test can compare its text without the label.
 */
function Row({ label, value, id }: { label: string; value: string; id: string }) {
  return (
    <div style={{ display: "flex", justifyContent: "space-between", padding: "2px 0" }}>
      <span style={{ color: "#666" }}>{label}</span>
      <span data-testid={id}>{value}</span>
    </div>
  );
}

/** Development page: settings, the encrypted credential and the picture cache over real browser storage. */
export function LocalStatePage() {
  // Needed for the read of config.revision further down; without it a changed setting would not
  // redraw the rows.
  useSignals();
  const [harness, setHarness] = useState<Harness | null>(null);
  const [status, setStatus] = useState("opening");
  const [token, setToken] = useState("");
  const [imageUrl, setImageUrl] = useState("");
  // The file and its address are set together, so the picture and the details beside it come from
  // the same load.
  const [image, setImage] = useState<{ file: CachedImageFile; src: string } | null>(null);
  const [persistent, setPersistent] = useState<boolean | null>(null);
  // A ref and not state, because the cleanup below belongs to the first render: state captured
  // there would still be null, while the ref gives the latest address.
  const objectUrl = useRef<string | null>(null);

  // The empty dependency list opens the stores once per mount. If that fails, harness stays null
  // and the page remains on the status line with the error text.
  useEffect(() => {
    openHarness().then(
      (h) => {
        setHarness(h);
        setStatus("ready");
      },
      (e: unknown) => setStatus(messageOf(e)),
    );
    return () => {
      // An object URL keeps its blob in memory until it is revoked or the document goes away.
      if (objectUrl.current) URL.revokeObjectURL(objectUrl.current);
    };
  }, []);

  // This return has to stay below all hooks. React matches hooks by call order, so a hook added
  // after it would be missing from the first renders and break the later ones.
  if (!harness) {
    return (
      <div style={page} data-testid="local-state-page">
        <span data-testid="status">{status}</span>
      </div>
    );
  }
  const { config, tokens, images } = harness;
  config.revision.value; // redraw on every settings change
  const box = config.appBox;

  // Shows the label with an ellipsis at once, then the text that work answers, or "label: done"
  // when it answers undefined. Errors become text here, so the actions need no catch of their own.
  // Runs are not queued: with two at once, the one that finishes last decides what the line says.
  const run = (label: string, work: () => Promise<string | undefined>) => {
    setStatus(`${label}…`);
    work().then(
      (done) => setStatus(done ?? `${label}: done`),
      (e: unknown) => setStatus(`${label}: ${messageOf(e)}`),
    );
  };

  const applySamples = () =>
    run("apply settings", async () => {
      // Each setter is awaited before the next. A failure therefore stops the rest, and the
      // settings already written stay changed.
      await config.setTheme("dark");
      await config.setLanguage("en_US");
      await config.setLyricFontSize("large");
      await config.setFluidMotionStyle("aurora");
      await config.selectSolidPlaybackColor(0x3312ab34);
      return undefined;
    });

  const resetSettings = () =>
    run("reset settings", async () => {
      // Writes fixed values one by one and does not clear the store. The solid colour is not
      // written here; the background choice goes back to "dynamic".
      await config.setTheme("system");
      await config.setLanguage("zh_CN");
      await config.setLyricFontSize("standard");
      await config.setFluidMotionStyle("flow");
      await config.setPlaybackBackground("dynamic");
      return undefined;
    });

  const storeToken = () =>
    run("store token", async () => {
      // The token goes first: if writing it fails, the sample profile is not written either.
      await tokens.writeAccessToken(token);
      await tokens.writeProfile(JSON.stringify({ id: "1001", nickname: "Demo" }));
      return "store token: done";
    });

  // Compares without ever showing the stored secret.
  const checkToken = () =>
    run("check token", async () =>
      (await tokens.readAccessToken()) === token ? "token matches" : "token differs",
    );

  // checkFiles reports a failed step as ordinary text, such as "files: copy: wrong result", which
  // arrives as a result of run and not through its error branch.
  const checkFileStore = () => run("files", async () => `files: ${await checkFiles(new OpfsFileStore())}`);

  const loadImage = () =>
    run("load image", async () => {
      // The key is derived from the address, so loading the same address again looks up the same
      // entry, and fromCache tells whether it was found.
      const file = await images.getSingleFile(imageUrl, { key: NqImageCacheManager.cacheKey(imageUrl) });
      // Comes after the new file has arrived, so a failed load leaves the old picture and its
      // address in use.
      if (objectUrl.current) URL.revokeObjectURL(objectUrl.current);
      objectUrl.current = URL.createObjectURL(file.blob);
      setImage({ file, src: objectUrl.current });
      setPersistent(await images.hasPersistentRecords());
      return file.fromCache ? "load image: from cache" : "load image: downloaded";
    });

  return (
    <div style={page} data-testid="local-state-page">
      <h1 style={{ fontSize: 20, margin: "4px 0 12px" }}>Local state</h1>
      <div style={{ ...card, background: "#E8F1FE" }}>
        Status: <span data-testid="status">{status}</span>
      </div>

      <Section title="Settings (ConfigStore)">
        <Row label="theme → mode" id="theme" value={`${box.theme} → ${config.themeMode}`} />
        <Row label="language → locale" id="language" value={`${box.language} → ${config.locale}`} />
        <Row
          label="lyric font size"
          id="lyric-font-size"
          value={`${box.lyricFontSize} (×${box.lyricFontScale})`}
        />
        <Row label="motion style" id="fluid-motion-style" value={box.fluidMotionStyle} />
        <Row label="background" id="playback-background" value={box.playbackBackground} />
        <Row label="solid colour" id="playback-solid-color" value={hex(box.playbackSolidColor)} />
        <button type="button" style={button} data-testid="apply-settings" onClick={applySamples}>
          Apply sample settings
        </button>
        <button
          type="button"
          style={{ ...button, background: "#666" }}
          data-testid="reset-settings"
          onClick={resetSettings}
        >
          Reset
        </button>
      </Section>

      <Section title="Credential (TokenStorage)">
        <input
          style={input}
          data-testid="token-input"
          type="password"
          autoComplete="off"
          placeholder="access token"
          value={token}
          onChange={(e) => setToken(e.target.value)}
        />
        <button type="button" style={button} data-testid="store-token" onClick={storeToken}>
          Store
        </button>
        <button type="button" style={button} data-testid="check-token" onClick={checkToken}>
          Compare with stored
        </button>
      </Section>

      <Section title="Picture cache (NqImageCacheManager)">
        <input
          style={input}
          data-testid="image-url"
          placeholder="picture address"
          value={imageUrl}
          onChange={(e) => setImageUrl(e.target.value)}
        />
        <button type="button" style={button} data-testid="load-image" onClick={loadImage}>
          Load through the cache
        </button>
        <button
          type="button"
          style={{ ...button, background: "#666" }}
          data-testid="check-files"
          onClick={checkFileStore}
        >
          Check the file store
        </button>
        {image && (
          <div style={{ display: "flex", gap: 12, marginTop: 12, alignItems: "center" }}>
            <img
              data-testid="cached-image"
              src={image.src}
              alt="cached"
              width={72}
              height={72}
              style={{ borderRadius: 8 }}
            />
            <div style={{ fontSize: 12, wordBreak: "break-all" }}>
              <div data-testid="image-source">{image.file.fromCache ? "from cache" : "downloaded"}</div>
              <div data-testid="image-key">{image.file.key}</div>
              <div>{image.file.path}</div>
              <div data-testid="image-records">{persistent ? "records in SQLite" : "records in memory"}</div>
            </div>
          </div>
        )}
      </Section>
    </div>
  );
}
