#!/usr/bin/env python3
"""Draws the app's own vector animations (Lottie JSON) into public/assets/json."""
import json, math, os

OUT = os.path.join(os.path.dirname(__file__), '..', 'public', 'assets', 'json')


def stroke(rgb, width, opacity=100):
    return {"ty": "st", "c": {"a": 0, "k": [*rgb, 1]}, "o": {"a": 0, "k": opacity}, "w": {"a": 0, "k": width}, "lc": 2, "lj": 2}


def fill(rgb):
    return {"ty": "fl", "c": {"a": 0, "k": [*rgb, 1]}, "o": {"a": 0, "k": 100}}


def tr(opacity=None):
    o = {"a": 0, "k": 100} if opacity is None else opacity
    return {"ty": "tr", "p": {"a": 0, "k": [0, 0]}, "a": {"a": 0, "k": [0, 0]}, "s": {"a": 0, "k": [100, 100]},
            "r": {"a": 0, "k": 0}, "o": o}


def arc(cx, cy, r, a0, a1, steps=12):
    pts = [[cx + r * math.cos(math.radians(a0 + (a1 - a0) * i / steps)),
            cy - r * math.sin(math.radians(a0 + (a1 - a0) * i / steps))] for i in range(steps + 1)]
    zero = [[0, 0]] * len(pts)
    return {"ty": "sh", "ks": {"a": 0, "k": {"c": False, "v": pts, "i": zero, "o": zero}}}


def line(p0, p1):
    return {"ty": "sh", "ks": {"a": 0, "k": {"c": False, "v": [p0, p1], "i": [[0, 0], [0, 0]], "o": [[0, 0], [0, 0]]}}}


def pulse(frames, low):
    return {"a": 1, "k": [{"t": 0, "s": [100], "i": {"x": [0.5], "y": [1]}, "o": {"x": [0.5], "y": [0]}},
                          {"t": frames / 2, "s": [low], "i": {"x": [0.5], "y": [1]}, "o": {"x": [0.5], "y": [0]}},
                          {"t": frames, "s": [100]}]}


def layer(name, shapes, ind):
    return {"ddd": 0, "ind": ind, "ty": 4, "nm": name, "sr": 1, "ip": 0, "op": 60, "st": 0,
            "ks": {"o": {"a": 0, "k": 100}, "r": {"a": 0, "k": 0}, "p": {"a": 0, "k": [0, 0, 0]},
                   "a": {"a": 0, "k": [0, 0, 0]}, "s": {"a": 0, "k": [100, 100, 100]}},
            "shapes": shapes}


def no_internet():
    grey = [0.62, 0.62, 0.62]
    brand = [0.137, 0.243, 0.584]
    red = [0.875, 0.125, 0.161]
    waves = []
    for i, r in enumerate((30, 60, 90)):
        waves.append({"ty": "gr", "it": [arc(100, 150, r, 45, 135), stroke(brand if i == 0 else grey, 12),
                                          tr(pulse(60, 30 + 20 * i))]})
    dot = {"ty": "gr", "it": [{"ty": "el", "p": {"a": 0, "k": [100, 150]}, "s": {"a": 0, "k": [18, 18]}}, fill(brand), tr()]}
    slash = {"ty": "gr", "it": [line([45, 40], [155, 170]), stroke(red, 12), tr()]}
    return {"v": "5.7.4", "fr": 30, "ip": 0, "op": 60, "w": 200, "h": 200, "nm": "no internet", "ddd": 0, "assets": [],
            "layers": [layer("slash", [slash], 1), layer("waves", waves + [dot], 2)]}


def info():
    """The insurance page's guide icon: a brand-blue "i" in a ring that breathes gently."""
    brand = [0.137, 0.243, 0.584]
    ring = {"ty": "gr", "it": [{"ty": "el", "p": {"a": 0, "k": [50, 50]}, "s": {"a": 0, "k": [80, 80]}},
                               stroke(brand, 9), tr()]}
    dot = {"ty": "gr", "it": [{"ty": "el", "p": {"a": 0, "k": [50, 29]}, "s": {"a": 0, "k": [13, 13]}}, fill(brand), tr()]}
    bar = {"ty": "gr", "it": [line([50, 44], [50, 74]), stroke(brand, 11), tr()]}
    breathe = {"a": 1, "k": [{"t": 0, "s": [100, 100], "i": {"x": [0.5, 0.5], "y": [1, 1]}, "o": {"x": [0.5, 0.5], "y": [0, 0]}},
                             {"t": 30, "s": [88, 88], "i": {"x": [0.5, 0.5], "y": [1, 1]}, "o": {"x": [0.5, 0.5], "y": [0, 0]}},
                             {"t": 60, "s": [100, 100]}]}
    icon = layer("info", [ring, dot, bar], 1)
    icon["ks"]["a"] = {"a": 0, "k": [50, 50, 0]}
    icon["ks"]["p"] = {"a": 0, "k": [50, 50, 0]}
    icon["ks"]["s"] = {"a": 1, "k": [dict(k, s=k["s"] + [100]) for k in breathe["k"]]}
    return {"v": "5.7.4", "fr": 30, "ip": 0, "op": 60, "w": 100, "h": 100, "nm": "info", "ddd": 0, "assets": [],
            "layers": [icon]}


def rect(cx, cy, w, h, r):
    return {"ty": "rc", "p": {"a": 0, "k": [cx, cy]}, "s": {"a": 0, "k": [w, h]}, "r": {"a": 0, "k": r}}


def ellipse(cx, cy, d):
    return {"ty": "el", "p": {"a": 0, "k": [cx, cy]}, "s": {"a": 0, "k": [d, d]}}


def cellphone_selfie():
    """A phone filming a face: the frame, the face, a scan line sweeping down and up, a blinking record dot."""
    grey = [0.62, 0.62, 0.62]
    brand = [0.137, 0.243, 0.584]
    red = [0.875, 0.125, 0.161]
    phone = {"ty": "gr", "it": [rect(100, 100, 110, 180, 16), stroke(brand, 8), tr()]}
    speaker = {"ty": "gr", "it": [line([88, 22], [112, 22]), stroke(brand, 5), tr()]}
    face = {"ty": "gr", "it": [ellipse(100, 92, 56), stroke(grey, 5),
                               arc(100, 92, 16, 200, 340), stroke(grey, 4), tr()]}
    eyes = {"ty": "gr", "it": [ellipse(90, 86, 7), ellipse(110, 86, 7), fill(grey), tr()]}
    shoulders = {"ty": "gr", "it": [arc(100, 160, 38, 20, 160), stroke(grey, 5), tr()]}
    sweep = {"a": 1, "k": [{"t": 0, "s": [0, -55, 0], "i": {"x": 0.5, "y": 1}, "o": {"x": 0.5, "y": 0}},
                           {"t": 30, "s": [0, 55, 0], "i": {"x": 0.5, "y": 1}, "o": {"x": 0.5, "y": 0}},
                           {"t": 60, "s": [0, -55, 0]}]}
    scan_layer = layer("scan", [{"ty": "gr", "it": [line([58, 100], [142, 100]), stroke(brand, 3, 60), tr()]}], 1)
    scan_layer["ks"]["p"] = sweep
    blink = {"a": 1, "k": [{"t": 0, "s": [100], "h": 1}, {"t": 30, "s": [15], "h": 1}, {"t": 60, "s": [100]}]}
    dot = {"ty": "gr", "it": [ellipse(130, 34, 12), fill(red), tr(blink)]}
    return {"v": "5.7.4", "fr": 30, "ip": 0, "op": 60, "w": 200, "h": 200, "nm": "cellphone selfie", "ddd": 0,
            "assets": [], "layers": [scan_layer, layer("record", [dot], 2),
                                     layer("face", [face, eyes, shoulders], 3), layer("phone", [phone, speaker], 4)]}


if __name__ == '__main__':
    os.makedirs(OUT, exist_ok=True)
    with open(os.path.join(OUT, 'no_internet_connection4.json'), 'w') as f:
        json.dump(no_internet(), f, separators=(',', ':'))
    with open(os.path.join(OUT, 'info.json'), 'w') as f:
        json.dump(info(), f, separators=(',', ':'))
    with open(os.path.join(OUT, 'cellphone_selfie.json'), 'w') as f:
        json.dump(cellphone_selfie(), f, separators=(',', ':'))
