#!/usr/bin/env python3
"""Draws the status animations (Lottie JSON) of the home and completion pages (the pictures: make-images.mjs)."""
import json, os, sys

sys.path.insert(0, os.path.dirname(__file__))
from importlib import import_module

anim = import_module('make-animations')  # shared Lottie helpers: stroke, fill, tr, arc, line, layer

ROOT = os.path.join(os.path.dirname(__file__), '..', 'public', 'assets')
GREEN = [0.145, 0.827, 0.4]
RED = [0.875, 0.125, 0.161]
ORANGE = [1.0, 0.596, 0.0]


def grow(frames):
    """Scales a group up from nothing in the first third, then holds."""
    return {"a": 1, "k": [{"t": 0, "s": [0, 0], "i": {"x": [0.3], "y": [1]}, "o": {"x": [0.5], "y": [0]}},
                          {"t": frames / 3, "s": [100, 100]}]}


def ring(rgb, width=10):
    return {"ty": "gr", "it": [{"ty": "el", "p": {"a": 0, "k": [100, 100]}, "s": {"a": 0, "k": [160, 160]}},
                               anim.stroke(rgb, width), anim.tr()]}


def scaled(items):
    t = anim.tr()
    t["p"] = {"a": 0, "k": [100, 100]}
    t["a"] = {"a": 0, "k": [100, 100]}
    t["s"] = grow(60)
    return {"ty": "gr", "it": items + [t]}


def doc(name, shapes):
    return {"v": "5.7.4", "fr": 30, "ip": 0, "op": 60, "w": 200, "h": 200, "nm": name, "ddd": 0, "assets": [],
            "layers": [anim.layer(name, shapes, 1)]}


def check(rgb, with_ring):
    tick = {"ty": "gr", "it": [{"ty": "sh", "ks": {"a": 0, "k": {"c": False, "v": [[60, 102], [88, 130], [142, 74]],
                                                                    "i": [[0, 0]] * 3, "o": [[0, 0]] * 3}}},
                               anim.stroke(rgb, 14), anim.tr()]}
    return doc('success', [scaled([tick] + ([ring(rgb)] if with_ring else []))])


def cross():
    a = {"ty": "gr", "it": [anim.line([68, 68], [132, 132]), anim.stroke(RED, 14), anim.tr()]}
    b = {"ty": "gr", "it": [anim.line([132, 68], [68, 132]), anim.stroke(RED, 14), anim.tr()]}
    return doc('rejected', [scaled([a, b, ring(RED)])])


def waiting():
    dots = []
    for i, x in enumerate((65, 100, 135)):
        o = {"a": 1, "k": [{"t": 0 + 10 * i, "s": [20]}, {"t": 20 + 10 * i, "s": [100]}, {"t": 40 + 10 * i, "s": [20]}]}
        dots.append({"ty": "gr", "it": [{"ty": "el", "p": {"a": 0, "k": [x, 100]}, "s": {"a": 0, "k": [22, 22]}},
                                        anim.fill(ORANGE), anim.tr(o)]})
    return doc('waiting', dots + [ring(ORANGE)])


if __name__ == '__main__':
    json_dir = os.path.join(ROOT, 'json')
    os.makedirs(json_dir, exist_ok=True)
    for name, data in (('success.json', check(GREEN, True)), ('success2.json', check(GREEN, False)),
                       ('rejected.json', cross()), ('waiting.json', waiting())):
        with open(os.path.join(json_dir, name), 'w') as f:
            json.dump(data, f, separators=(',', ':'))
