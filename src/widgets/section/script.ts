// Entry of the section pages' script: the scroll-down button.
import { installScrollDownButton } from "./scrollDownButton";

installScrollDownButton(window);
