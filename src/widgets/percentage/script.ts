// Entry of the reading-progress ring script that reading pages include.
import { installScrollPercentage } from "./scrollPercentage";

installScrollPercentage(window);
