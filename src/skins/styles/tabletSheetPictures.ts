// Written by scripts/tablet-sheet-pictures.mjs: the tablet sheet's two bitmap
// pictures. Run the script again instead of editing these lines.

/** The preloader's spinning picture, 100 x 100. */
export const PRELOADER_PNG =
  "data:image/png;base64," +
  "iVBORw0KGgoAAAANSUhEUgAAAGQAAABkCAMAAABHPGVmAAAAMFBMVEX/////////////////////////////////////////////" +
  "//////////////////9Or7hAAAAAEHRSTlMAESIzRFVmd4iZqrvM3e7/dpUBFQAAAzRJREFUeNrtmeuSqyAQhLnfxfd/2y1FlEEU" +
  "hCSnTpX9cyubLzPdzBCD0KtXrz4tTBmj+MsMtuq7FBog9KsQtul/gxA9TZrUIGNZIH6e59mTewjmq3opel5l7yEsQHqzMG9id5Ct" +
  "EM4HIdMdhA1CTKTIawiJjN52sQjx+BISGd3GR+fnWV1B6GghMcOLaBmCxwtBSEWILUPYeCEI4SlSeAmyuz42ZngWYwjZCyFj48tC" +
  "7wGEfqYQhCiMMYD0uk6094YVY6xzSDm+hAlxvznJ5Bel4x37dIQlkCO+YD2LVXcU7YMmic8xNnD9lgqhYtOdS85HueNle4zhReLs" +
  "OuGRIXgTxHtL8xEG12DuOj4Q9xDtU2kMYmyy3MFCmEjF6sb73ZqrNZyvXSqg7uNlAWWzZgm2JufLJOehc4RDRPXgMAcxtjoycI5o" +
  "GTIi61nlf3DWqcaBjBX0v1J6D2L1MbVmqhT+xIxLa5ohHRNfTg/b1bUdsX5ifPdOYcZ7U4/wMtwHd+Ory288uXRjqzGXJ5XODHFT" +
  "Qa6JgmVRZ4qeitJNt7My5Ly5pgs1ndsL/RvIT9r1E+N/EuFX4w+elHOqPuqFUqJ31GPpFtXuRFiqRX0+C+uCZOWQqCD5fDeyiHDO" +
  "Vo67ipL04dh37jnkkTWbGe5Zu9Qja7gFjEbjH/WMQoTTTREGGPLEjKUMGj6sMedxt56P8NUBFqNqX08gQoR3M9Zaa3B+LddaaxX+" +
  "yrKe3VEyx7eXKrtKZedIr5JxDkP/7x5ylMygdlPojDGh6XpTfBlJrZFNEHucX5NAiDbGmPWNI+QokMomiNzNwMl4sUe7pFklj3Zp" +
  "zZNbsWxo12Z8GkK8F7IEzWxai4ql4HRF1o1HRDqnwHGSkbF2IIEcpQjwDuL5RCaRERKcQkKGU++7n0JGSPi4KQTxCJGDu3EvBJ0h" +
  "aC9l6Ecb6PoJQkved2xHC087hCB5jvFAIaQMIR8oRULXz5DDezHuOr6CjMd4j+/R8RyC2GgpWXyLkCPGgxB6ByGDEHleVmdIjLEY" +
  "SjBYuwUIWMNdt+H8AlGAJBeKD6kE+bh+AknW7zcfwOwXiW9S9ivRq1evPqo/GVJPoz+NSt4AAAAASUVORK5CYII=";

/** The sending box's moving progress strip, 208 x 13. */
export const SENDING_STRIP_GIF =
  "data:image/gif;base64," +
  "R0lGODlh0AANAPEAAAAAAM/g91KL3////yH/C05FVFNDQVBFMi4wAwEAAAAh+QQJCgAAACwAAAAA0AANAAAC74QRGcLNCpdrUU1a" +
  "5c168vtkoPCB5SaaKVqNp3Acqzc7r11jrbqzkZsL9WhDXFH34yUbB1LQeRQuiVNjFQkBRqFXaVb59YWpY2vZwC1jLWC22E2Gm+Xr" +
  "hLabpnv1eXvb/wbIAFDXMSd4aFh4p7aHuPin6CjZR3kDGUhZych3Ocn5+BkJavnkuTmamknKqhoXirrqmtgqa/uqeapryru169uL" +
  "9ysc3BiLW4s8i6l8S7ss6oxJ+Cwd3Yxdnc2s3c39/Ym2fe1NDn5cjn4+bMyu0JTuDitfCmxPfN9e3FkRI24OUF1Aesni7Zt3sF6A" +
  "GAUAACH5BAkKAAAALAAAAADQAA0AAALthBGpKe291ntRTVfZFTlsnn2dGG6jWV6nmk7dcWAtNcsVeaM5u7s19AP1aENbBHfUHWPE" +
  "JM/pKwKlQmhTosQ+tVGrkXu1ZMVbi6EL/pLR67Cm/GbH3Z7xXH2fevVpfhvvAWBXB0coZ0iH1Fe1uHKo+OeXxxhJOen4OAh5GYQJ" +
  "uIn4qTlaCGpKmlmKmrgqqvqaGstaGCpZa3nraXsKOyvr+rvbKtwL7HtsnEwcjMvLrGuJ4Iy8TN08fF1crZz9vGDASQU93lkubr7X" +
  "bU1+nnCQi94YX8meXi/fbj8fDnOGfU9vH7x8+PQRDHhwEowCACH5BAkKAAAALAAAAADQAA0AAALvhCEpwc0Kl2tRTVrlzXry+2Rg" +
  "8IHlJpopWo1ncByrNzuvXWOturORmwv1aENcUffjJRsHUtB5FC6JU2MVCQFGoVdpVvn1halja9nALWMtYLbYTYab5euEtpume/V5" +
  "e9v/BsgAUNcxJ3hoWHintoe4+KfoKNlHeQMZSFnJyHc5yfn4GQlq+eS5OZqaScqqGheKuuqa2Cpr+6p5qmvKu7Xr24v3KxzcGItb" +
  "izyLqXxLuyzqjEn4LB3djF2dzazdzf39ibZ97U0OflyOfj5szK7QlO4OK18KbE98317cWREjbg5QXUB6yeLtm3ewnoAYBQAAIfkE" +
  "CQoAAAAsAAAAANAADQAAAu2EIakZ7b3We1FNV9kNWWyefZ0YbqNZXqeaTt1xYC01yxV5ozm7uzX0A/VoQ1sEd9QdY8Qkz+krAqVC" +
  "aFOixD61UauRe7VkxVuLoQv+ktHrsKb8ZsfdnvFcfZ969Wl+G+8BYFcHRyhnSIfUV7W4cqj455fHGEk56fg4CHkZhAm4ifipOVoI" +
  "akqaWYqauCqq+poay1oYKllreetpewo7K+v6u9sq3Avse2ycTByMy8usa4ngjLxM3Tx8XVytnP28YMBJBT3eWS5uvtdtTX6ecJCL" +
  "3hhfyZ5eL99uPx8Oc4Z9T28fvHz49BEMeHASjAIAOw==";
