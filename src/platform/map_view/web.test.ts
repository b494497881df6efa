/*
 * Runs the map layer with real Leaflet and checks both what it draws into the container and what
 * its controller reports. `box` gives a container with a size, and `makeMap` builds a map in it
 * around `station` at zoom 14. Each map goes into `maps`, so that `afterEach` can destroy it
 * before the page is emptied.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { LatLng, MapCamera, MapController } from "./types";
import { createWebMapView } from "./web";

// Leaflet itself, in the test DOM. The box has no layout here, so it is given a size by hand.
function box(width = 375, height = 600): HTMLDivElement {
  const div = document.createElement("div");
  // Leaflet takes the map's size from these two properties, which are 0 in a DOM without layout.
  // The tiles to draw, the zoom of a fit and the point of a click depend on it.
  Object.defineProperty(div, "clientWidth", { value: width });
  Object.defineProperty(div, "clientHeight", { value: height });
  document.body.appendChild(div);
  return div;
}

const station: LatLng = { latitude: 36.0644, longitude: 120.3146 };
const airport: LatLng = { latitude: 36.3614, longitude: 120.0883 };
let maps: MapController[] = [];

async function makeMap(options: Parameters<ReturnType<typeof createWebMapView>["create"]>[1] = {}) {
  const container = box();
  // The test's options are spread last, so they override the default centre and zoom.
  const map = await createWebMapView().create(container, { center: station, zoom: 14, ...options });
  maps.push(map);
  return { container, map };
}

afterEach(() => {
  for (const m of maps) m.destroy();
  maps = [];
  document.body.innerHTML = "";
});

describe("the Leaflet map layer", () => {
  it("draws a local grid and asks no tile service without a tile address", async () => {
    const { container } = await makeMap();
    // Leaflet puts this class on grid cells and image tiles alike, so the tag and the background
    // tell which kind was drawn.
    const tiles = [...container.querySelectorAll<HTMLElement>(".leaflet-tile")];
    expect(tiles.length).toBeGreaterThan(0);
    expect(
      tiles.every((t) => t.tagName === "DIV" && t.style.backgroundImage.includes("linear-gradient")),
    ).toBe(true);
    expect(container.querySelector("img")).toBeNull();
  });

  it("loads tiles from the template when one is given", async () => {
    const container = box();
    const map = await createWebMapView({ tileUrl: "https://tiles.example/{z}/{x}/{y}.png" }).create(
      container,
      {
        center: station,
        zoom: 14,
      },
    );
    maps.push(map);
    // Only the addresses are read, so no tile has to load. The 14 in the pattern below is the
    // camera's zoom.
    const sources = [...container.querySelectorAll<HTMLImageElement>("img.leaflet-tile")].map((i) =>
      i.getAttribute("src"),
    );
    expect(sources.length).toBeGreaterThan(0);
    expect(sources.every((src) => /^https:\/\/tiles\.example\/14\/\d+\/\d+\.png$/.test(src ?? ""))).toBe(
      true,
    );
  });

  it("shows a marker's own element with its anchor on the point, moves it, and takes its taps", async () => {
    const { container, map } = await makeMap();
    const element = document.createElement("span");
    element.textContent = "起";
    let taps = 0;
    const marker = map.addMarker({ position: station, element, anchor: [0.5, 0.5], onTap: () => taps++ });
    const icon = container.querySelector<HTMLElement>(".leaflet-marker-icon")!;
    expect(icon.contains(element)).toBe(true);
    // The anchor becomes a shift of the element's parent in percent of the parent's own size: 0.5
    // gives -50%, so nothing has to be measured.
    expect((element.parentElement as HTMLElement).style.transform).toBe("translate(-50%,-50%)");
    // Leaflet places an icon by transform or by left and top, depending on what the browser
    // supports, so whichever is set gets compared.
    const before = icon.style.transform || `${icon.style.left},${icon.style.top}`;
    marker.setPosition(airport);
    expect(icon.style.transform || `${icon.style.left},${icon.style.top}`).not.toBe(before);
    // The click lands on the caller's own element inside the icon and must still count as a tap on
    // the marker.
    element.click();
    expect(taps).toBe(1);
    marker.remove();
    expect(container.querySelector(".leaflet-marker-icon")).toBeNull();
  });

  it("anchors a marker at its bottom centre by default", async () => {
    const { map } = await makeMap();
    const element = document.createElement("div");
    map.addMarker({ position: station, element });
    // The same as an anchor of [0.5, 1]: back by half the width and up by the whole height.
    expect((element.parentElement as HTMLElement).style.transform).toBe("translate(-50%,-100%)");
  });

  it("draws polylines and removes every marker and line at once", async () => {
    const { container, map } = await makeMap();
    map.addPolyline({ points: [station, airport], color: "#FF6600", width: 4 });
    map.addMarker({ position: station, element: document.createElement("div") });
    map.addMarker({ position: airport, element: document.createElement("div") });
    expect(container.querySelectorAll(".leaflet-marker-icon")).toHaveLength(2);
    // Leaflet's SVG renderer draws a line as a `path` in the overlay pane, with the colour in its
    // `stroke` attribute.
    expect(container.querySelector(".leaflet-overlay-pane path")?.getAttribute("stroke")).toBe("#FF6600");
    map.clear();
    expect(container.querySelectorAll(".leaflet-marker-icon")).toHaveLength(0);
    expect(container.querySelector(".leaflet-overlay-pane path")).toBeNull();
  });

  it("centres, zooms and fits points, telling its listeners about the camera", async () => {
    const { map } = await makeMap();
    const moves: MapCamera[] = [];
    const idle: MapCamera[] = [];
    map.onCameraMove((c) => moves.push(c));
    const stop = map.onCameraIdle((c) => idle.push(c));
    // Nothing is awaited before the checks, so the move and its idle event must both be over when
    // `setCenter` returns.
    map.setCenter(airport, 12);
    expect(map.getCamera()).toEqual({ center: airport, zoom: 12 });
    expect(idle.at(-1)).toEqual({ center: airport, zoom: 12 });
    expect(moves.length).toBeGreaterThan(0);
    map.setZoom(16);
    expect(map.getCamera().zoom).toBe(16);

    map.fitPoints([station, airport], 40);
    const { center, zoom } = map.getCamera();
    // Both points inside the box: the camera sits between them, zoomed out from the street level.
    expect(center.latitude).toBeGreaterThan(station.latitude);
    expect(center.latitude).toBeLessThan(airport.latitude);
    // The points lie 0.297 degrees of latitude apart, about 33 km. At zoom 12 the 600 px height
    // covers only some 18 km here, so the fit has to end below 12.
    expect(zoom).toBeLessThan(12);
    stop();
    const seen = idle.length;
    // The camera does move, from the fitted centre back to `station`, so an unchanged count shows
    // that the listener is gone.
    map.setCenter(station);
    expect(idle).toHaveLength(seen);
  });

  it("fits points inside margins of their own at each edge", async () => {
    const { map } = await makeMap();
    // The free room is 600 - 10 - 400 = 190 px high, with its middle 105 px from the top. The
    // box's own middle is at 300 px, so the points sit about 195 px above the camera's centre.
    map.fitPoints([station, airport], { left: 10, top: 10, right: 10, bottom: 400 });
    // The room kept at the bottom pushes the points up: the camera's centre lies south of theirs.
    expect(map.getCamera().center.latitude).toBeLessThan((station.latitude + airport.latitude) / 2);
  });

  it("reports taps on the map with their point", async () => {
    const { container, map } = await makeMap();
    const taps: LatLng[] = [];
    map.onTap((p) => taps.push(p));
    // This is the middle of the 375 by 600 box, so the tap must come out near the camera's centre,
    // `station`. One digit of precision allows 0.05 degrees either way.
    container.dispatchEvent(new MouseEvent("click", { bubbles: true, clientX: 187, clientY: 300 }));
    expect(taps).toHaveLength(1);
    expect(taps[0].latitude).toBeCloseTo(station.latitude, 1);
    expect(taps[0].longitude).toBeCloseTo(station.longitude, 1);
  });

  it("shows a compass and the zoom buttons only when asked", async () => {
    // Both maps are on the page at once, so each query stays within its own container.
    const plain = await makeMap();
    expect(plain.container.querySelector(".velorin-map-compass")).toBeNull();
    expect(plain.container.querySelector(".leaflet-control-zoom")).toBeNull();
    const full = await makeMap({ compass: true, zoomControl: true });
    expect(full.container.querySelector(".velorin-map-compass")).not.toBeNull();
    expect(full.container.querySelector(".leaflet-control-zoom")).not.toBeNull();
  });

  it("leaves its container empty when destroyed", async () => {
    const { container, map } = await makeMap();
    map.addMarker({ position: station, element: document.createElement("div") });
    map.destroy();
    // The map is already destroyed; left in the list, it would be destroyed a second time by
    // `afterEach`.
    maps = [];
    expect(container.querySelector(".leaflet-pane")).toBeNull();
  });
});
